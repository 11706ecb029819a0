import type { FalseFriends } from "./false-friends";

export const falseFriendsZhHant: FalseFriends = {
  areas: [],
  // 工夫 is time to spare; 嫁給 and 出嫁 are said of the bride, not of a wife.
  partner: ["夫妻", "工夫", "嫁給", "出嫁", "嫁人"],
};
