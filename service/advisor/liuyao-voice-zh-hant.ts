import type { LiuyaoJudgementVoice } from "./liuyao-voice";

const STATE = {
  旺: "當令而旺",
  相: "得月令相生而相",
  休: "生扶月令而休",
  囚: "剋制月令而囚",
  死: "被月令所剋而死",
};
const DAY = {
  generates: "生用神，得助",
  same: "比扶用神，根基穩固",
  controls: "剋用神，壓力不小",
  generated: "洩用神之氣",
  controlled: "為用神所剋，用神略耗力",
};
const REASON = { void: "逢空", broken: "受破", bound: "被合住", weak: "衰而無力" };
const BOND = {
  generates: "生用神，眾力成勢",
  same: "與用神同氣，聲勢壯大",
  controls: "剋用神，眾力相逼",
  generated: "洩用神之氣",
  controlled: "為用神所制",
};
const HIDDEN = {
  flyingGenerates: "飛神生伏神，得其庇護",
  flyingControls: "飛神剋伏神，受壓難出",
  hiddenControls: "伏神剋飛神，能自己出來",
  drains: "伏神生飛神，洩氣",
  same: "飛伏比和",
};
const SPIRIT = {
  theft: "玄武臨用神，防被盜或被人暗中拿走",
  hiddenAffair: "玄武臨用神，事有暗昧、另有隱情",
  illness: "白虎臨用神，病勢偏重，防血光",
  quarrel: "朱雀臨用神，多口舌爭執",
  papers: "朱雀臨用神，文書、消息有動靜",
  joy: "青龍臨用神，有喜慶之兆",
  worry: "螣蛇臨用神，多虛驚與牽掛",
  delay: "勾陳臨用神，事情遲緩",
  land: "勾陳臨用神，田宅根基穩固",
};
const WHY = {
  clashed: "靜爻逢沖則動",
  combined: "動爻逢合則成",
  filled: "旬空待出空填實",
  mended: "破爻待填實",
  season: "衰爻待其當令",
  ownDay: "逢值日之期",
  flyingClashed: "沖開飛神，伏神方出",
  openedTomb: "沖開墓庫方出",
};

export const liuyaoZhHant: LiuyaoJudgementVoice = {
  lineName: (p, r, sb) => `${p}${r}${sb}`,
  sentence: (c) => `${c}。`,
  matter: {
    office: "功名事業",
    money: "求財",
    partner: "感情婚姻",
    affair: "配偶是否有外遇",
    illness: "疾病",
    pregnancy: "懷孕生育",
    children: "子女",
    medicine: "醫藥治療",
    safety: "平安",
    parents: "父母長輩",
    documents: "文書證件",
    exam: "考試",
    house: "房屋車輛",
    peers: "朋友同輩與對手",
    lawsuit: "官司爭訟",
    lost: "尋物",
    travel: "出行",
    self: "自身之事",
  },
  target: (t, r) => (t === "世" ? "世爻" : t === "应" ? "應爻" : r),
  useful: (f) => {
    const why = {
      matter: `問${f.matter}`,
      subject: "所問是他人之事，以其人之六親為用",
      spouse: "問配偶之事",
      selfLine: `問${f.matter}，以自身為用`,
      otherSide: "問對方之事",
    }[f.why];
    const where = f.line ? `，見於${f.line}` : f.hidden ? `，卦中不現，${f.hidden}` : "，卦中不現";
    const also = f.alsoShown.length ? `（另有${f.alsoShown.join("、")}，取動者或臨世應者）` : "";
    return `**用神**：${why}，取${f.target}為用神${where}${also}。`;
  },
  school: {
    examByPaper: "考試以父母（文章、試卷）為用神，官鬼為名次，此取父母一派",
    illnessBySelf: "自占疾病以世爻為用神，官鬼為病，子孫為藥",
    onBehalfByPerson: "代人占其安危病情，以其人之六親為用神",
    lawsuitBySides: "官司以世為己、應為對方，官鬼為官府",
    spouseByOtherSide: "不知問者性別，配偶之事以應爻為對方",
    twoShownPickMoving: "用神兩現，取發動者，無動者取臨世應者，再取旺者",
    voidNotVoidWhenStrong: "旬空而旺相、發動或逢沖者，空而不空",
    moveOfStillByDayClash: "靜爻逢日沖，旺相為暗動，休囚為日破，二者只取其一",
  },
  schools: (list) => `**取法**：${list.join("；")}。`,
  rule: {
    season: (f, t) => `用神${t.line(f.line)}${STATE[f.state]}`,
    monthBreak: (f, t) =>
      `月建${t.branch(f.month)}沖用神，為月破，眼下無力${f.weight > -3 ? "；但用神發動，出月或填實仍能起用" : "，待出月或填實方能起用"}`,
    monthCombine: (f, t) => `月建${t.branch(f.month)}合用神，得月令扶持`,
    dayBond: (f, t) => `日辰${t.branch(f.day)}${DAY[f.bond]}`,
    dayClash: (f, t) =>
      f.outcome === "darkMove"
        ? `日辰${t.branch(f.day)}沖靜爻用神，用神旺相，為暗動：事情已在暗中起動`
        : f.outcome === "dayBreak"
          ? `日辰${t.branch(f.day)}沖用神，用神不旺，為日破：根基受損，難當大用`
          : `用神發動而衰，又被日辰${t.branch(f.day)}所沖，為沖散`,
    dayCombine: (f, t) =>
      f.effect === "raised"
        ? `日辰${t.branch(f.day)}合用神，為合起，得扶持`
        : `用神發動而被日辰${t.branch(f.day)}合住，一時動不了，待沖開之日`,
    void: (f, t) =>
      f.truly
        ? `用神${t.branch(f.line.branch)}逢旬空且無氣，為真空，事有虛懸`
        : f.why === "moving"
          ? `用神${t.branch(f.line.branch)}逢旬空，但動不為空，出空即應`
          : f.why === "clashed"
            ? `用神${t.branch(f.line.branch)}逢旬空而被日辰所沖，沖空則實`
            : `用神${t.branch(f.line.branch)}逢旬空，但旺相有氣，空而不空，只是遲些`,
    turn: (f, t) => {
      const from = t.branch(f.line.branch);
      const to = t.branch(f.to);
      return {
        advance: `用神化進神（${from}化${to}），越變越好`,
        retreat: `用神化退神（${from}化${to}），勢頭漸退`,
        backGenerates: `用神化出${to}回頭生，越變越得力`,
        backControls: `用神化出${to}回頭剋，變後反受其傷`,
        toVoid: `用神化空（化出${to}逢旬空），後勁不足`,
        toBreak: `用神化破（化出${to}逢月破），後續落空`,
        toTomb: `用神化入墓庫（${to}），受困拖延`,
        toExtinction: `用神化絕（${to}），後繼無力`,
      }[f.kind];
    },
    resonance: (f) =>
      f.kind === "fuyin"
        ? {
            inner: "內卦伏吟，自己這邊停滯憂悶，事難推進",
            outer: "外卦伏吟，外面原地踏步",
            whole: "內外俱伏吟，進退兩難",
          }[f.part]
        : {
            inner: "內卦反吟，自己這邊反覆不定",
            outer: "外卦反吟，外面反覆變卦",
            whole: "內外俱反吟，事情反覆、成而又變",
          }[f.part],
    sixBond: (f) =>
      ({
        clash: "本卦六沖，事易散、難持久",
        combine: "本卦六合，事易合、易成",
        clashToCombine: "六沖變六合，沖中逢合，先散後聚、先難後易",
        combineToClash: "六合變六沖，合處逢沖，先成後散",
      })[f.shape],
    threeHarmony: (f, t) => `動爻合成${t.term(f.branches)}${t.term(f.element)}局，${BOND[f.bond]}`,
    helper: (f, t) => {
      const who = `${f.role}${t.line(f.line)}`;
      if (f.act === "helps") return `${who}發動生用神，得助`;
      if (f.act === "harms") return `${who}發動剋用神，是主要阻力`;
      if (f.act === "feeds") return `${who}發動，暗中生助忌神`;
      const why = f.reason ? REASON[f.reason] : "無力";
      return f.act === "cannotHarm" ? `${who}雖動，但${why}，剋不了用神` : `${who}雖動，但${why}，生不了用神`;
    },
    chain: (f, t) => `忌神${t.line(f.harm)}與原神${t.line(f.help)}同動，忌神生原神、原神生用神，反成連續相生`,
    hidden: (f, t) =>
      [
        `用神${t.bare(f.line)}伏於${t.line(f.line.flying)}之下`,
        HIDDEN[f.bond],
        f.lifted === "day" ? "得日辰生扶提拔" : f.lifted === "month" ? "得月建生扶提拔" : "",
        f.open ? "飛神空破或受沖動，伏神易出" : "",
        f.usable ? "伏而有用，時到自現" : "伏而無用，一時難以出現",
      ]
        .filter(Boolean)
        .join("，"),
    shiHolds: (f, t) =>
      ({
        useful: `世爻持用神${t.relation(f.relation)}，事在自己手中`,
        原神: `世爻持原神${t.relation(f.relation)}，自身能生助所求`,
        忌神: `世爻持忌神${t.relation(f.relation)}，自身正是阻礙`,
        仇神: `世爻持${t.relation(f.relation)}，與所求關係不大`,
        drain: `世爻持${t.relation(f.relation)}，所求之事耗你心力`,
        other: `世爻持${t.relation(f.relation)}，與所求關係不大`,
      })[f.role],
    spirit: (f) => SPIRIT[f.sign],
    sides: (f) =>
      `世爻${{ 世: "力量勝過應爻", 应: "不及應爻有力", even: "與應爻勢均力敵" }[f.stronger]}，${
        {
          generates: "應生世，對方願意成全",
          controls: "應剋世，對方壓你一頭",
          generated: "世生應，你付出較多",
          controlled: "世剋應，主動在你",
          same: "世應比和，立場接近",
        }[f.bond]
      }`,
    shiVoid: (f, t) => `世爻${t.line(f.line)}旬空，自己心意未定或力有不逮`,
    affairSign: (f, t) =>
      f.sign === "combinedElsewhere"
        ? `配偶之爻${t.line(f.line)}與世爻以外之爻相合，有第三者之象`
        : f.sign === "xuanwu"
          ? `配偶之爻${t.line(f.line)}臨玄武，有暗中往來之象`
          : `配偶之爻${t.line(f.line)}不與他爻暗合，也無玄武臨之，卦中不見第三者`,
    illness: (f, t) =>
      ({
        ghostHoldsSelf: "官鬼持世，病纏在身，一時難脫",
        ghostMoves: `病神官鬼${t.line(f.line)}發動有力，病勢仍在發展`,
        ghostPowerless: `病神官鬼${t.line(f.line)}雖動而無力，病勢難以加重`,
        medicineMoves: `藥神子孫${t.line(f.line)}發動有力，治療對症`,
      })[f.sign],
  },
  goal: {
    office: { yes: "事業之求能成", no: "事業之求眼下難成" },
    money: { yes: "此財能得", no: "此財難得" },
    partner: { yes: "這段感情能成", no: "這段感情難成" },
    affair: { yes: "卦中不見外遇", no: "卦中有外遇之象" },
    illness: { yes: "病能好轉", no: "病難速癒" },
    pregnancy: { yes: "能懷上、胎氣安穩", no: "眼下難以如願" },
    children: { yes: "孩子之事順遂", no: "孩子之事多有阻滯" },
    medicine: { yes: "治療能見效", no: "治療一時難見效" },
    safety: { yes: "平安無事", no: "須防有失" },
    parents: { yes: "長輩安好、事情順遂", no: "長輩之事多有憂慮" },
    documents: { yes: "文書證件能辦成", no: "文書證件眼下難成" },
    exam: { yes: "考試能中", no: "考試難中" },
    house: { yes: "房屋車輛之事能成", no: "房屋車輛之事難成" },
    peers: { yes: "與對方往來順利", no: "與對方往來多有不利" },
    lawsuit: { yes: "官司能占上風", no: "官司難占上風" },
    lost: { yes: "東西能找回", no: "東西難以找回" },
    travel: { yes: "出行順利", no: "出行多阻" },
    self: { yes: "所求能如願", no: "所求一時難成" },
  },
  answer: (a, g) =>
    ({
      yes: `**${g.yes}。**`,
      likely: `**${g.yes}的可能較大，但過程有阻滯。**`,
      unlikely: `**${g.yes}的可能不大，眼下阻力偏多。**`,
      no: `**${g.no}。**`,
    })[a],
  because: (pro, con) =>
    pro.length && con.length
      ? `有利的是${pro.join("；")}；不利的是${con.join("；")}。`
      : `依據：${[...pro, ...con].join("；")}。`,
  timing: (f) => {
    const d = f.date;
    const day = `${d.thisYear ? "" : `${d.year}年`}${d.month}月${d.day}日`;
    const when =
      f.scale === "day"
        ? `${f.branch}日，即${day}前後`
        : f.scale === "month"
          ? `${f.branch}月，即${day}起的一個月`
          : `${f.branch}年，即${d.year}年`;
    return `**應期**：${when}（${WHY[f.why]}）。`;
  },
  where: (f) =>
    `**尋找方向**：用神在${f.inside ? "內" : "外"}卦${f.trigramName}，${f.trigramName}主${f.directionName}方，${
      f.inside ? "多在室內、家中近處" : "多在屋外或較遠處"
    }${f.covered ? "，被別的東西壓著或蓋著" : ""}${f.taken ? "；玄武或兄弟發動，恐已被人拿走" : ""}。`,
  advice: {
    office: "求職升遷之事，在應期前後主動跟進，材料和人脈提前備好。",
    money: "求財量力而行，分步投入，賬目和約定寫清楚。",
    partner: "把自己的心意說清楚，也看對方是否有回應的誠意。",
    affair: "先看事實，不憑猜測下結論；要談時心平氣和地談。",
    illness: "以醫生的診斷與治療為準，按時複診，作息規律。",
    pregnancy: "調養身體、按時檢查，遵醫囑備孕或安胎。",
    children: "多關注孩子的實際狀況，給予陪伴與支持。",
    medicine: "治療方案聽從專業醫生，必要時多聽一家醫院的意見。",
    safety: "出門與行事多留一分小心，重要事項提前做好防備。",
    parents: "多陪伴、多問候長輩，有不適及時就醫。",
    documents: "材料備齊、細節核對清楚，按流程跟進審批進度。",
    exam: "按考點查漏補缺，考前保持作息。",
    house: "房屋車輛之事核清手續與價格，不急於一時簽約。",
    peers: "與朋友同輩相處守住分寸，合作中先把利益分清。",
    lawsuit: "保留好證據，能和解則和解，關鍵節點請律師把關。",
    lost: "按所指方位先找，由近及遠，先室內後室外。",
    travel: "行前確認行程與證件，留出餘量應對變動。",
    self: "先做最有把握的一步，再根據反饋調整。",
  },
  lean: {
    good: "形勢於你有利，按計劃去做，但留一分餘地。",
    mixed: "有成有阻，先做最有把握的一步，邊走邊看。",
    hard: "眼下不宜強求，先穩住、補足條件，到應期再看。",
  },
  thinking: (f) => [
    `問${f.matter}，取${f.target}為用神。`,
    `起卦四柱 ${f.pillars}，旬空${f.voidBranches}。`,
    f.changed
      ? `得${f.original}，${f.moving.join("、")}發動，變為${f.changed}。`
      : `得${f.original}，六爻安靜。`,
    "逐條看用神的旺衰與動變，再看原神、忌神、仇神，世爻與六神。",
    `結論：${{ yes: "吉，如願", likely: "有望但有阻", unlikely: "難", no: "不利" }[f.answer]}；應期${f.timing}。`,
  ],
};
