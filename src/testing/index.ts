/**
 * The page-test kit: mount a page over a scripted fake server (mountPage, FakeServer, settle), the
 * steps every module's tests take on cards, tags, popups and pickers (steps.ts), and the storage of
 * a signed-in user (fixtures.ts). A module keeps only its own fixtures beside its tests.
 */
export { mountPage, settle, letClockMove, type AppHarness, type MountOptions } from './mount'
export { TestPlatform } from './test-platform'
export { FakeServer, FAIL, ok, refuse, page, type RecordedRequest, type Deferred } from './fake-server'
export { preloadPages } from './preload'
export { cards, tagsOf, tapTag, tapCard, openPopups, popupText, popupField, typeInto, tapButton, pickOption } from './steps'
export { tapPlus, pickTime, choosePlaceholder } from './steps'
export { signedInStorage } from './fixtures'
