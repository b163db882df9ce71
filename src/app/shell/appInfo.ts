// The app record: `name` is what the root is registered under with the platform (the element the
// web build mounts into, the manifest's name).
export const appInfo = {
  name: 'orvinstaller',
  displayName: 'orvinstaller',
} as const;
