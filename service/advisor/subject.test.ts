import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import type { Rec } from "./record";
import { screenRequest } from "./screen";
import { findSubject } from "./subject";

const me: Rec = { id: "me", self: true, name: "Lan", gender: "女", solar_birthday: "1990-05-12 08:30:00" };
const wife: Rec = {
  id: "w",
  name: "王小红",
  nickname: "小红",
  relationship: "partner",
  gender: "female",
  solar_birthday: "1991-03-02 10:00:00",
};
const mum: Rec = {
  id: "m",
  name: "Mei",
  relationship: "parent",
  gender: "female",
  solar_birthday: "1960-01-01",
};
const son: Rec = {
  id: "s",
  name: "Tom",
  relationship: "child",
  gender: "male",
  solar_birthday: "2015-06-01 07:00",
};
const friend: Rec = { id: "f", name: "Aiko", relationship: "friend", gender: "female" };

const who = (question: string, people: Rec[]) => {
  const found = findSubject(question, people);
  switch (found.kind) {
    case "person":
      return `${found.person.id}:${found.relation}`;
    case "relation":
      return `none:${found.relation}:${found.word}`;
    case "self":
      return found.explicit ? "me" : "me?";
    case "ambiguous":
      return `which:${found.candidates.map((p) => p.id).join(",")}`;
  }
};

describe("findSubject", () => {
  it.each([
    // By name or nickname.
    ["小红今年的运势怎么样", [me, wife, mum], "w:partner"],
    ["How is Tom doing at school this year?", [me, son, mum], "s:child"],
    // By a pronoun while one person is linked, or one whose sex fits.
    ["帮我看看她今年的运势", [me, wife], "w:partner"],
    ["他今年的运气如何", [me, son], "s:child"],
    ["What does her year look like?", [me, son, wife], "w:partner"],
    ["彼女の運勢は？", [me, friend], "f:friend"],
    // By relationship, in every language.
    ["我老婆今年的运势", [me, wife, son], "w:partner"],
    ["我妈的身体今年怎么样", [me, mum, wife], "m:parent"],
    ["How is my wife's year going to be?", [me, wife, son], "w:partner"],
    ["母の運勢を見てください", [me, mum], "m:parent"],
    ["엄마 올해 운세", [me, mum], "m:parent"],
    ["我兒子今年的運勢", [me, son], "s:child"],
    // Named but not linked.
    ["我老公今年的运势", [me, wife], "none:partner:老公"],
    ["帮我看看她今年的运势", [me], "none:other:她"],
    ["아내 올해 운세", [me], "none:partner:아내"],
    // Several fit and nothing tells them apart.
    ["她最近怎么样", [me, wife, mum], "which:w,m"],
    ["What about her?", [me, wife, friend], "which:w,f"],
    // The asker.
    ["我今年的运势怎么样", [me, wife], "me"],
    ["今年的运势怎么样", [me, wife], "me?"],
    ["其他方面呢", [me, son], "me?"],
  ] as const)("%s → %s", (question, people, expected) => {
    expect(who(question, [...people])).toBe(expected);
  });

  it("does not take words that only hold a relation word for one", () => {
    expect(who("大丈夫ですか、工夫したい", [me, wife])).toBe("me?");
    expect(who("딸기 먹고 싶어, 아이디어 있어?", [me, son])).toBe("me?");
    expect(who("My son-in-law's song is great", [me])).toBe("none:child:son");
  });
});

describe("screenRequest before a reading", () => {
  const screen = (message: string, people: Rec[], language: Language = "zh-Hans") =>
    screenRequest({ message, language, entry: "chat", followUp: false, people, previous: null });

  it("asks which person, free, when several could be meant", () => {
    const asked = screen("她今年的运势怎么样", [me, wife, mum]);
    expect(asked).toMatchObject({ intent: "general", screened: { kind: "which" } });
    expect(asked.screened!.text).toContain("小红（伴侣）");
    expect(asked.screened!.text).toContain("Mei（父母长辈）");
  });

  it("asks which, naming the asker too, for a birth chart of no one named while others are linked", () => {
    const asked = screen("How is the year ahead?", [me, wife, son], "en");
    expect(asked.screened?.kind).toBe("which");
    expect(asked.screened!.text).toMatch(/you, 小红 \(partner\), Tom \(child\)/);
  });

  it("says so and offers to add them when the person named is not linked", () => {
    const asked = screen("我老婆今年的运势", [me]);
    expect(asked.screened?.kind).toBe("missing");
    expect(asked.screened!.text).toContain("添加");
  });

  it("reads the question asked before for the person named in answer to which one", () => {
    const answer = (message: string, previous: string) =>
      screenRequest({
        message,
        language: "zh-Hans",
        entry: "chat",
        followUp: false,
        people: [me, wife, son],
        previous,
      });
    expect(answer("小红", "那个人今年的运势怎么样")).toEqual({
      intent: "fortune",
      screened: null,
      ownChart: false,
      question: "小红 那个人今年的运势怎么样",
    });
    // Only an answer to that question: the same word after another reply is a message of its own.
    expect(answer("小红", "最近总是失眠怎么办").question).toBe("小红");
    expect(answer("小红今天好像不太开心，我该怎么安慰她呢", "那个人今年的运势怎么样").intent).toBe("general");
  });

  it("asks for the birth data of a linked person who has none", () => {
    expect(screen("Aiko今年的运势", [me, friend]).screened?.kind).toBe("incomplete");
  });

  it("lets a reading go ahead once the person is clear, and says whose birth profile it needs", () => {
    expect(screen("我老婆今年的运势", [me, wife])).toMatchObject({
      intent: "fortune",
      screened: null,
      ownChart: false,
    });
    expect(screen("我今年的运势", [me, wife])).toMatchObject({
      intent: "fortune",
      screened: null,
      ownChart: true,
    });
    // A divination needs no birth data: a relative not linked still sets the relation.
    expect(screen("起一卦：我妈的手术顺利吗", [me])).toMatchObject({
      intent: "divination",
      screened: null,
      ownChart: false,
    });
  });
});
