import type { FalseFriends } from "./false-friends";

export const falseFriendsJa: FalseFriends = {
  // 大丈夫 is "all right" and 工夫 "a clever way", whatever 丈夫 and 夫 mean on their own.
  areas: ["大丈夫", "工夫"],
  // 嫁に行く and お嫁に are said of the bride, not of a wife.
  partner: ["大丈夫", "工夫", "夫婦", "夫妻", "嫁に行", "お嫁に"],
};
