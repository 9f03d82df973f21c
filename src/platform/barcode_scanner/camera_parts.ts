// The camera module and the scanner's view, loaded on the first scan rather than at start-up.
export { Camera } from 'expo-camera';
export { ScannerView } from './scanner_view';
