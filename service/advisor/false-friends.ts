/**
 * Words that hold a shorter word of another list and mean something else, by the list they are
 * kept from. A language may have none.
 */
export interface FalseFriends {
  /** Kept from the life areas: 大丈夫 ("all right") holds no husband. */
  areas: readonly string[];
  /** Kept from a partner's sex: 夫妻 ("a couple") names neither a husband nor a wife. */
  partner: readonly string[];
}
