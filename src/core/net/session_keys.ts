// The preference and secure-store keys of a role's session: its token, display name and user.
export const tokenKey = (role: string) => `${role}_token`;
export const nameKey = (role: string) => `${role}_name`;
export const userKey = (role: string) => `${role}_user`;
