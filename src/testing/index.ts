export { mountPage, settle, letClockMove, type AppHarness, type MountOptions } from './mount'
export { TestPlatform } from './test-platform'
export { FakeServer, FAIL, ok, refuse, page, type RecordedRequest, type Deferred } from './fake-server'
export { preloadPages } from './preload'
