// What the measured code takes from expo's own packages, outside an app: no app config, no
// native module, no file system (the scan's work reads and writes none of them).
export const Constants = { expoConfig: null };
export default Constants;
export const requireOptionalNativeModule = (): null => null;
