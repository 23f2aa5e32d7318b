import { Resource } from '../service/network/resource';

/** One operation called on a recording repository, with the arguments it was given. */
export interface RepositoryCall {
  operation: string;
  args: unknown[];
}

/** The default answer of an operation: a record naming the operation that gave it. */
export const answeredBy = (operation: string) => ({ answeredBy: operation });

/**
 * A stand-in repository for state-holder tests: it records every operation called on it,
 * in order and with its arguments, and answers each with what `answer` gives for that
 * operation. A stand-in that answers any operation alike cannot tell a holder that calls
 * the wrong one; the record (and, by default, answers that name their operation) can.
 */
export function recordingRepository<R>(
  answer: (operation: string) => Resource<unknown> = (operation) =>
    new Resource(answeredBy(operation)),
): { repository: R; calls: RepositoryCall[] } {
  const calls: RepositoryCall[] = [];
  const repository = new Proxy(
    {},
    {
      get:
        (_target, name) =>
        async (...args: unknown[]) => {
          calls.push({ operation: String(name), args });
          return answer(String(name));
        },
    },
  ) as R;
  return { repository, calls };
}
