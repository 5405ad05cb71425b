// The preference the signed-in user's record is stored under: read by the user manager, and by the entry,
// which finds a signed-in start by it before any provider is loaded.
export const storedUserKey = 'user';
