/*
 * Holds one sport entry and converts it from and to JSON; each of the three values is read through
 * required, unlike the optional fields of a profile.
 */
import { optBool, optText, required, type JsonMap } from '../../../../utils/json-reader';

/** One sport with its piste level, as user profiles carry them. */
export class SportActivityData {
  constructor(
    public sportActivity: string,
    public level: string,
    public pisteLevel: boolean,
  ) {}

  static fromJson(json: JsonMap): SportActivityData {
    return new SportActivityData(
      required(optText(json, 'sportActivity'), 'sportActivity'),
      required(optText(json, 'level'), 'level'),
      required(optBool(json, 'pisteLevel'), 'pisteLevel'),
    );
  }

  toJson(): JsonMap {
    return { level: this.level, sportActivity: this.sportActivity, pisteLevel: this.pisteLevel };
  }

  /**
   * Gives a separate instance, so changing the copy's fields leaves this one as it was.
   */
  copy(): SportActivityData {
    return new SportActivityData(this.sportActivity, this.level, this.pisteLevel);
  }
}
