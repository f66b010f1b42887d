// The components module's export order is part of its interface. Screens import each component
// from its own file: the bundler keeps every module an index names, so through here the sign-in
// form would bring the catalogue and the code entry into the browser's start bundle.
/* eslint-disable simple-import-sort/exports */
export { AppInput, type AppInputProps } from './AppInput';
export { AppButton, type AppButtonProps } from './AppButton';
export { SearchHeader, type SearchHeaderProps } from './SearchHeader';
export { NormalHeader, type NormalHeaderProps } from './NormalHeader';
export { ProductView, type ProductViewProps } from './ProductView';
export { MenuItem, type MenuItemProps } from './MenuItem';
export { ProfileContent, type ProfileContentProps } from './ProfileContent';
export { OrderDetails, type OrderDetailsProps } from './OrderDetails';
export { CodeEntry, type CodeEntryProps } from './codeEntry/CodeEntry';
