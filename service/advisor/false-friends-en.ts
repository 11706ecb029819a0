import type { FalseFriends } from "./false-friends";

export const falseFriendsEn: FalseFriends = {
  areas: [],
  partner: ["husbandry"],
};
