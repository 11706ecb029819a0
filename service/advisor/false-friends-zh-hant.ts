import type { FalseFriends } from "./false-friends";

export const falseFriendsZhHant: FalseFriends = {
  // Japanese 娘 is a daughter; in Chinese these are a girl, a bride, a bridesmaid, a married woman's
  // parents' home, an older woman and a mother.
  areas: ["姑娘", "新娘", "伴娘", "娘家", "大娘", "我娘", "俺娘"],
  // 工夫 is time to spare, 功夫 a skill, 大夫 a doctor; 姐夫 and the like are in-laws; 嫁給 and 出嫁
  // are said of the bride, not of a wife.
  partner: ["夫妻", "夫婦", "工夫", "功夫", "大夫", "姐夫", "妹夫", "姑夫", "姨夫", "嫁給", "出嫁", "嫁人"],
};
