import type { FalseFriends } from "./false-friends";

export const falseFriendsZhHans: FalseFriends = {
  areas: [],
  // 工夫 is time to spare; 嫁给 and 出嫁 are said of the bride, not of a wife.
  partner: ["夫妻", "工夫", "嫁给", "出嫁", "嫁人"],
};
