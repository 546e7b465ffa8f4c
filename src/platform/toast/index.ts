export {
  clearToasts,
  defaultToastStyle,
  installToaster,
  showToast,
  ToastHostMissingError,
  type ToastOptions,
  type ToastStyle,
  type Toaster,
} from './Toast';
export { ToastHost, type ToastHostProps } from './ToastHost';
