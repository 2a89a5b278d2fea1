/**
 * Kinds of device, each value spelled like its member name.
 */
export enum AccountDeviceType {
  pc = 'pc',
  notebook = 'notebook',
  phone = 'phone',
}
