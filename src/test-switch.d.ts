// Replaced at build time (angular.json "define"): true only in the browser tests' build (the "e2e" configuration), so
// a shipped app carries neither the device switch nor its recorders.
declare const TEST_SWITCH: boolean;
