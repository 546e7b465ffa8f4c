// What the other subsystems may use of the files: they import it from here, never from the files' own modules.
export { openAddressOf } from './itemKinds';
