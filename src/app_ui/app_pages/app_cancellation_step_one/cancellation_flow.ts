// What the deletion pages share across their pages: whether this app deleted the signed-in account, so
// that step three's back leaves as its button does.
export const cancellation = { deleted: false };
