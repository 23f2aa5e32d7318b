/**
 * The sign-in session as a number that every erasing of the store (logout, a refused
 * token) advances. Work that outlives an await takes the number when it starts and,
 * before it stores or shows anything, checks that it is still current: an answer to a
 * request started before a sign-out then writes nothing into the signed-out app, nor
 * into the session of the next user who signs in on the same device.
 *
 * The REST client and the state-holder base already check it for every request and
 * every event; code that awaits something else (a timer, a platform callback) checks it
 * itself:
 *
 *     const session = currentSession();
 *     const answer = await somethingSlow();
 *     if (!isCurrentSession(session)) return;
 */

let session = 0;

/** The number of the session now running. */
export function currentSession(): number {
  return session;
}

/** Whether no sign-out happened since `id` was taken. */
export function isCurrentSession(id: number): boolean {
  return id === session;
}

/** Ends the running session; only the erasing of the store calls it. */
export function endSession(): void {
  session += 1;
}
