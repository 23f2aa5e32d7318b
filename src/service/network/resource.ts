/**
 * The outcome of one repository operation: the read answer, or the failure as text
 * (an `AppException`'s text form, or another error's own text). Neither stands for an
 * answer that never came.
 */
export class Resource<T> {
  constructor(
    readonly data?: T,
    readonly error?: string,
  ) {}
}
