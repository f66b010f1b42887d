// The components module's export order is part of its interface.
/* eslint-disable simple-import-sort/exports */
export { AppInput, type AppInputProps } from './AppInput';
export { AppButton, type AppButtonProps } from './AppButton';
