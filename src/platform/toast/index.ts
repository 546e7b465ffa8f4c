export { defaultToastStyle, type ToastOptions, type ToastStyle, type Toaster } from './Toast';
