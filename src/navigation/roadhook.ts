/** Android and iOS builds have no browser roads to open routes for. */
export function installRoadHook(): void {}
