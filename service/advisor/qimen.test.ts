import { SolarTime } from "tyme4ts";
import { describe, expect, it } from "vitest";
import { momentOfSolarTime } from "./moment";
import { qimenData, qimenFrame } from "./qimen";

/** A moment on Beijing time, from "YYYY-MM-DD HH:MM". */
const at = (text: string) => {
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  return momentOfSolarTime(SolarTime.fromYmdHms(y!, mo!, d!, h!, mi!, 0));
};

interface Palace {
  palaceIndex: number;
  deity: string;
  star: string;
  gate: string;
  heavenStem: string;
  earthStem: string;
  isKongWang: boolean;
  isYiMa: boolean;
  isRuMu: boolean;
  formations: string[];
}

const palacesOf = (text: string) => qimenData(at(text)).palaces as Palace[];
const column = (palaces: Palace[], key: keyof Palace) => palaces.map((p) => p[key]);

describe("qimenFrame", () => {
  // The yuan comes from the day's head (the last 甲 or 己 day): 子午卯酉 upper, 寅申巳亥 middle, 辰戌丑未 lower.
  it.each([
    ["2024-05-01 14:30", "谷雨", "乙丑", "yang", 5, "上元"], // head 甲子
    ["2024-12-25 12:00", "冬至", "癸亥", "yang", 4, "下元"], // head 己未
    ["2024-12-21 10:00", "大雪", "己未", "yin", 1, "下元"], // before the solstice at 17:20
    ["2024-12-21 18:00", "冬至", "己未", "yang", 4, "下元"], // after it
    ["2024-08-10 09:00", "立秋", "丙午", "yin", 8, "下元"], // head 甲辰
    ["2024-10-02 12:00", "秋分", "己亥", "yin", 1, "中元"], // head 己亥
    ["2025-06-25 12:00", "夏至", "乙丑", "yin", 9, "上元"], // head 甲子
    ["2024-02-04 20:00", "立春", "戊戌", "yang", 8, "上元"], // head 甲午
    ["2024-03-01 08:00", "雨水", "甲子", "yang", 9, "上元"],
  ])("%s: %s, day %s → %s %i %s", (time, term, day, dun, ju, yuan) => {
    const moment = at(time);
    expect([moment.solarTerm, moment.pillars[2]]).toEqual([term, day]);
    const frame = qimenFrame(moment.solarTermIndex, moment.day.getIndex());
    expect([frame.yang ? "yang" : "yin", frame.ju, frame.yuan]).toEqual([dun, ju, yuan]);
  });
});

describe("qimenData", () => {
  it("lays out a yang chart: 2024-05-01 14:30, 阳遁五局, 癸未 hour of the 甲戌 decade", () => {
    const data = qimenData(at("2024-05-01 14:30"));
    expect(data).toMatchObject({
      siZhu: { year: "甲辰", month: "戊辰", day: "乙丑", hour: "癸未" },
      dunType: "yang",
      juNumber: 5,
      yuan: "上元",
      xunShou: "甲戌己",
      zhiFu: { star: "天心" },
      zhiShi: { gate: "开门" },
      dateInfo: { solarDate: "2024-05-01 14:30", solarTerm: "谷雨" },
    });
    const palaces = data.palaces as Palace[];
    // Earth plate: 戊 in palace 5, then 己庚辛壬癸丁丙乙 forwards.
    expect(column(palaces, "earthStem")).toEqual(["癸", "丁", "丙", "乙", "戊", "己", "庚", "辛", "壬"]);
    // 天心 (home 6, carrying 己) moves to the hour stem 癸 in palace 1; the ring turns one step.
    expect(column(palaces, "star")).toEqual([
      "天心",
      "天英",
      "天任",
      "天冲",
      "",
      "天柱",
      "天芮·天禽",
      "天蓬",
      "天辅",
    ]);
    expect(column(palaces, "heavenStem")).toEqual(["己", "壬", "辛", "丙", "", "庚", "丁戊", "癸", "乙"]);
    // 开门 walks nine palaces from 6 and comes home: the gates stay put.
    expect(column(palaces, "gate")).toEqual([
      "休门",
      "死门",
      "伤门",
      "杜门",
      "",
      "开门",
      "惊门",
      "生门",
      "景门",
    ]);
    // Deities clockwise from the duty star's palace.
    expect(column(palaces, "deity")).toEqual([
      "值符",
      "玄武",
      "太阴",
      "六合",
      "",
      "九天",
      "九地",
      "螣蛇",
      "白虎",
    ]);
    // The 甲戌 decade's void 申酉 falls on 坤 and 兑; the horse of 未 is 巳, in 巽.
    expect(palaces.filter((p) => p.isKongWang).map((p) => p.palaceIndex)).toEqual([2, 7]);
    expect(palaces.filter((p) => p.isYiMa).map((p) => p.palaceIndex)).toEqual([4]);
    expect(palaces[5]!.formations).toEqual(["刑格"]);
  });

  it("lays out a yin chart: 2024-08-10 09:00, 阴遁八局, 癸巳 hour of the 甲申 decade", () => {
    const data = qimenData(at("2024-08-10 09:00"));
    expect(data).toMatchObject({ dunType: "yin", juNumber: 8, xunShou: "甲申庚", zhiFu: { star: "天心" } });
    const palaces = data.palaces as Palace[];
    // Earth plate: 戊 in palace 8, then backwards.
    expect(column(palaces, "earthStem")).toEqual(["丙", "丁", "癸", "壬", "辛", "庚", "己", "戊", "乙"]);
    expect(column(palaces, "star")).toEqual([
      "天芮·天禽",
      "天冲",
      "天心",
      "天蓬",
      "",
      "天英",
      "天辅",
      "天柱",
      "天任",
    ]);
    expect(column(palaces, "heavenStem")).toEqual(["丁辛", "癸", "庚", "丙", "", "乙", "壬", "己", "戊"]);
    // Deities counter-clockwise from palace 3 in a yin chart.
    expect(column(palaces, "deity")).toEqual([
      "太阴",
      "玄武",
      "值符",
      "九天",
      "",
      "六合",
      "白虎",
      "螣蛇",
      "九地",
    ]);
    expect(palaces.filter((p) => p.isKongWang).map((p) => p.palaceIndex)).toEqual([2, 9]);
    expect(palaces.filter((p) => p.isYiMa).map((p) => p.palaceIndex)).toEqual([6]);
    // 癸 entombed in 坤 (未), 乙 in 乾 (戌), 己 in 艮 (丑).
    expect(palaces.filter((p) => p.isRuMu).map((p) => p.palaceIndex)).toEqual([2, 6, 8]);
    expect(palaces[2]!.formations).toEqual(["大格"]);
  });

  it("keeps every star at home in a 甲 hour (伏吟)", () => {
    const data = qimenData(at("2024-05-01 16:00"));
    expect((data.siZhu as { hour: string }).hour).toBe("甲申");
    const home = ["天蓬", "天芮·天禽", "天冲", "天辅", "", "天心", "天柱", "天任", "天英"];
    expect(column(data.palaces as Palace[], "star")).toEqual(home);
  });

  it.each(["2024-05-01 14:30", "2024-08-10 09:00", "2025-01-15 03:10", "2025-07-07 21:45"])(
    "%s: nine palaces 1 to 9, each star, gate and deity once, every key present",
    (time) => {
      const palaces = palacesOf(time);
      expect(column(palaces, "palaceIndex")).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
      const outer = palaces.filter((p) => p.palaceIndex !== 5);
      expect(new Set(column(outer, "star")).size).toBe(8);
      expect(new Set(column(outer, "gate")).size).toBe(8);
      expect(new Set(column(outer, "deity")).size).toBe(8);
      for (const p of palaces) {
        expect(Object.keys(p).sort()).toEqual(
          [
            "palaceIndex",
            "palaceName",
            "direction",
            "deity",
            "star",
            "gate",
            "heavenStem",
            "earthStem",
            "isKongWang",
            "isYiMa",
            "isRuMu",
            "formations",
          ].sort(),
        );
      }
    },
  );
});
