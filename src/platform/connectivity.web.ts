// Browser: NetInfo reads the Network Information API where the browser has one.
export { addConnectionListener, fetchConnection } from './connectivity.native';
