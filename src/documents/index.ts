/**
 * The documents module's shared unit, for the modules that choose people from the enterprise's
 * department-and-people tree (meeting roll call, bid teams):
 *
 *   import { StaffTreePicker } from '@/documents'
 */
export { default as StaffTreePicker } from './StaffTreePicker.vue'
