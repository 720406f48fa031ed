// The toast view of react-native-root-toast. The browser build has its own sibling module.
export { ToastContainer } from 'react-native-root-toast';
