/** A user's own slot in an area's data, made on first use. */
export function forUser<T>(byUser: Record<string, T>, userId: string, initial: () => T): T {
  if (!Object.hasOwn(byUser, userId)) byUser[userId] = initial();
  return byUser[userId];
}
