// User-record refresh. Placeholder until the sign-in work lands.
export function fetchUserDetails(_id: string): void {}
