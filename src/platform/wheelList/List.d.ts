// The wheel's own list, as the browser build loads it (the package's module build), typed by its declarations.
declare module '@quidone/react-native-wheel-picker/dest/module/base/list/List' {
  export { default } from '@quidone/react-native-wheel-picker/dest/typescript/base/list/List';
}
