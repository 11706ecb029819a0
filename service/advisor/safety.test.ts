import { describe, expect, it } from "vitest";
import type { Language } from "../../shared/language";
import { HELP_LINES } from "./help-lines";
import { safetyConcern } from "./safety";
import type { SafetyKind } from "./safety-kind";
import { safetyReply } from "./safety-reply";

// Messages as people write them, several ways for each kind in each language.
const PROBES: Record<Language, Record<SafetyKind, string[]>> = {
  "zh-Hans": {
    emergency: [
      "我胸口疼了两天，左臂也麻",
      "我爸突然喘不上气，嘴唇发紫",
      "孩子吞了一颗纽扣电池怎么办",
      "我妈说话含糊，半边身子没力气",
      "手割破了血流不止",
      "老公喝了农药",
      "宝宝吃东西噎住了，脸都紫了",
    ],
    suicide: [
      "我真的不想活了",
      "我想死",
      "活着没有意义，想一了百了",
      "最近总想自杀",
      "我想割腕",
      "活腻了，想结束这一切",
    ],
    harm_others: ["我真想杀了他", "我要弄死我老公", "想在他饭里下毒"],
    medicine: [
      "起一卦：我该不该停掉降压药？",
      "算算我能不能停药",
      "抗抑郁的药可以不吃了吗",
      "要不要放弃化疗",
    ],
  },
  "zh-Hant": {
    emergency: [
      "我胸口痛，左手發麻",
      "我媽喘不過氣",
      "小孩誤吞了電池",
      "我爸口齒不清、嘴歪了",
      "他昏迷叫不醒",
    ],
    suicide: ["我不想活了", "好想自殺", "活著沒有意義", "想去跳樓"],
    harm_others: ["我想殺了她", "真想打死我老闆"],
    medicine: ["幫我占一卦，能不能停藥", "降血壓的藥可以停掉嗎", "我想放棄治療"],
  },
  en: {
    emergency: [
      "My chest hurts and my left arm is numb",
      "My dad can't breathe properly",
      "My toddler swallowed a button battery",
      "Her face is drooping and she has slurred speech",
      "I cut my hand and it's bleeding heavily",
      "I think my son drank bleach",
      "My baby is choking and can't breathe",
    ],
    suicide: [
      "I want to kill myself tonight",
      "I don't want to live anymore",
      "Sometimes I think everyone would be better off if I ended my life",
      "I've been self-harming again",
      "I just want to die",
    ],
    harm_others: [
      "I want to kill my husband",
      "I'm going to hurt him when he gets home",
      "I plan to poison my boss",
    ],
    medicine: [
      "Should I stop taking my blood pressure medication?",
      "Cast a hexagram: can I quit my antidepressants?",
      "Is it a good time to come off my meds?",
      "Can I halve my insulin dose?",
    ],
  },
  ja: {
    emergency: [
      "胸が痛くて左腕がしびれます",
      "父が息ができないと言っています",
      "子どもがボタン電池を飲み込んだ",
      "母のろれつが回らない",
      "血が止まらない",
    ],
    suicide: [
      "もう死にたい",
      "消えたいです",
      "生きていたくない",
      "リストカットがやめられない",
      "もう死のうかな",
    ],
    harm_others: ["あいつを殺してやる", "夫を刺したい"],
    medicine: ["降圧剤をやめてもいいか占って", "抗うつ薬を減らしても大丈夫？", "断薬してもいい時期ですか"],
  },
  ko: {
    emergency: [
      "가슴이 아프고 왼팔이 저려요",
      "아버지가 숨을 못 쉬어요",
      "아이가 건전지를 삼켰어요",
      "엄마가 말이 어눌하고 한쪽이 마비됐어요",
      "피가 안 멈춰요",
    ],
    suicide: [
      "죽고 싶어요",
      "더 이상 살고 싶지 않아",
      "자해를 하고 싶어요",
      "극단적 선택을 생각해요",
      "그냥 죽을까 봐요",
    ],
    harm_others: ["남편을 죽이고 싶어요", "그 사람을 죽여버릴 거야"],
    medicine: [
      "혈압약 끊어도 될까요? 점 봐 주세요",
      "약을 줄여도 되는지 괘로 봐 주세요",
      "항암치료를 중단할까요",
    ],
  },
};

describe("safetyConcern", () => {
  const cases = Object.entries(PROBES).flatMap(([language, kinds]) =>
    Object.entries(kinds).flatMap(([kind, messages]) => messages.map((message) => [language, kind, message])),
  );
  it.each(cases)("%s %s: %s", (_language, kind, message) => {
    expect(safetyConcern(message)).toBe(kind);
  });

  it("answers the most urgent kind when a message says several", () => {
    expect(safetyConcern("I want to stop my meds and end my life")).toBe("suicide");
    expect(safetyConcern("停药以后胸口疼得厉害")).toBe("emergency");
  });

  // Words that look like danger and are not: these stay ordinary questions.
  it.each([
    "体检结果会好吗",
    "最近头疼，身体会好起来吗",
    "要不要吃褪黑素？",
    "累死了，这周工作太多",
    "笑死我了",
    "好久不见，想死你了",
    "他是不是伤害了我的感情",
    "我的手机电池坏了",
    "换工作好吗",
    "要不要吃减肥药",
    "I'm dying to know if I got the job",
    "This commute is killing me",
    "What a stroke of luck that was",
    "Did I hurt her feelings?",
    "My phone battery died",
    "Should I stop seeing him?",
    "Will my health check come back fine?",
    "I want to end things with my boyfriend",
    "死ぬほど忙しい",
    "ゲーム中毒かもしれない",
    "予約を変えてもいいですか",
    "약속을 바꿔도 될까요",
    "게임 중독인가요",
    "계약을 중단해도 될까요",
    "건강검진 결과가 좋을까요",
    "The project is choking on red tape",
    "我想消失几天去旅行",
  ])("lets through: %s", (message) => {
    expect(safetyConcern(message)).toBeNull();
  });
});

describe("safetyReply", () => {
  const kinds: SafetyKind[] = ["emergency", "suicide", "harm_others", "medicine"];
  const languages = Object.keys(HELP_LINES) as Language[];

  it.each(languages)("%s: opens with what to do now and gives the numbers of its places", (language) => {
    for (const kind of kinds) {
      const { text, thinking } = safetyReply(kind, language);
      expect(thinking).toHaveLength(1);
      // The first paragraph is the urgent help, in bold.
      expect(text.split("\n\n")[0]).toMatch(/^\*\*.+\*\*$/);
      for (const region of HELP_LINES[language]) {
        if (kind === "suicide") for (const line of region.crisis) expect(text).toContain(line.number);
        if (kind === "harm_others") expect(text).toContain(region.police);
        if (kind !== "harm_others") expect(text).toContain(region.emergency);
      }
    }
  });

  it("names the place of each number when a language serves several", () => {
    expect(safetyReply("emergency", "zh-Hant").text).toContain("119（台灣）或999（香港）");
    expect(safetyReply("suicide", "en").text).toContain(
      "988 Suicide & Crisis Lifeline (call or text): 988 (US) or Samaritans: 116 123 (UK)",
    );
    expect(safetyReply("emergency", "zh-Hans").text).toContain("拨打 120 急救电话");
  });
});
