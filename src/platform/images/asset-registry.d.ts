// The browser's image view reads a shipped picture's address from this registry.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(id: number): unknown;
}
