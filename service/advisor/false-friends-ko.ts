import type { FalseFriends } from "./false-friends";

export const falseFriendsKo: FalseFriends = {
  areas: [],
  partner: [],
};
