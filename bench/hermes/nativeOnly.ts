// What the measured code takes from the handheld's native packages (expo-secure-store,
// expo-sqlite, expo-audio), outside React Native: the bench installs its own device, so the handheld's
// service that reads them is never opened.
export {};
