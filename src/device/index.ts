export { decryptDeviceSecret } from './deviceSecret';
export { decodeNativeError, NATIVE_REASON, NativeDeviceError } from './NativeDeviceError';
export { QDAPIProxy, REQUEST_TIMEOUT, type DeviceReply, type RequestBody } from './QDAPIProxy';
export { activateDevice, DeviceRefusal, joinDevice, seedOfReply, type ActivationRequest } from './seedHandover';
