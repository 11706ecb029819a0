import type { LiuyaoJudgementVoice } from "./liuyao-voice";

const STATE = {
  旺: "当令而旺",
  相: "得月令相生而相",
  休: "生扶月令而休",
  囚: "克制月令而囚",
  死: "被月令所克而死",
};
const DAY = {
  generates: "生用神，得助",
  same: "比扶用神，根基稳固",
  controls: "克用神，压力不小",
  generated: "泄用神之气",
  controlled: "为用神所克，用神略耗力",
};
const REASON = { void: "逢空", broken: "受破", bound: "被合住", weak: "衰而无力" };
const BOND = {
  generates: "生用神，众力成势",
  same: "与用神同气，声势壮大",
  controls: "克用神，众力相逼",
  generated: "泄用神之气",
  controlled: "为用神所制",
};
const HIDDEN = {
  flyingGenerates: "飞神生伏神，得其庇护",
  flyingControls: "飞神克伏神，受压难出",
  hiddenControls: "伏神克飞神，能自己出来",
  drains: "伏神生飞神，泄气",
  same: "飞伏比和",
};
const SPIRIT = {
  theft: "玄武临用神，防被盗或被人暗中拿走",
  hiddenAffair: "玄武临用神，事有暗昧、另有隐情",
  illness: "白虎临用神，病势偏重，防血光",
  quarrel: "朱雀临用神，多口舌争执",
  papers: "朱雀临用神，文书、消息有动静",
  joy: "青龙临用神，有喜庆之兆",
  worry: "螣蛇临用神，多虚惊与牵挂",
  delay: "勾陈临用神，事情迟缓",
  land: "勾陈临用神，田宅根基稳固",
};
const WHY = {
  clashed: "静爻逢冲则动",
  combined: "动爻逢合则成",
  filled: "旬空待出空填实",
  mended: "破爻待填实",
  season: "衰爻待其当令",
  ownDay: "逢值日之期",
  flyingClashed: "冲开飞神，伏神方出",
  openedTomb: "冲开墓库方出",
};

export const liuyaoZhHans: LiuyaoJudgementVoice = {
  lineName: (p, r, sb) => `${p}${r}${sb}`,
  sentence: (c) => `${c}。`,
  matter: {
    office: "功名事业",
    money: "求财",
    partner: "感情婚姻",
    affair: "配偶是否有外遇",
    illness: "疾病",
    pregnancy: "怀孕生育",
    children: "子女",
    medicine: "医药治疗",
    safety: "平安",
    parents: "父母长辈",
    documents: "文书证件",
    exam: "考试",
    house: "房屋车辆",
    peers: "朋友同辈与对手",
    lawsuit: "官司争讼",
    lost: "寻物",
    travel: "出行",
    self: "自身之事",
  },
  target: (t, r) => (t === "世" ? "世爻" : t === "应" ? "应爻" : r),
  useful: (f) => {
    const why = {
      matter: `问${f.matter}`,
      subject: "所问是他人之事，以其人之六亲为用",
      spouse: "问配偶之事",
      selfLine: `问${f.matter}，以自身为用`,
      otherSide: "问对方之事",
    }[f.why];
    const where = f.line ? `，见于${f.line}` : f.hidden ? `，卦中不现，${f.hidden}` : "，卦中不现";
    const also = f.alsoShown.length ? `（另有${f.alsoShown.join("、")}，取动者或临世应者）` : "";
    return `**用神**：${why}，取${f.target}为用神${where}${also}。`;
  },
  school: {
    examByPaper: "考试以父母（文章、试卷）为用神，官鬼为名次，此取父母一派",
    illnessBySelf: "自占疾病以世爻为用神，官鬼为病，子孙为药",
    onBehalfByPerson: "代人占其安危病情，以其人之六亲为用神",
    lawsuitBySides: "官司以世为己、应为对方，官鬼为官府",
    spouseByOtherSide: "不知问者性别，配偶之事以应爻为对方",
    twoShownPickMoving: "用神两现，取发动者，无动者取临世应者，再取旺者",
    voidNotVoidWhenStrong: "旬空而旺相、发动或逢冲者，空而不空",
    moveOfStillByDayClash: "静爻逢日冲，旺相为暗动，休囚为日破，二者只取其一",
  },
  schools: (list) => `**取法**：${list.join("；")}。`,
  rule: {
    season: (f, t) => `用神${t.line(f.line)}${STATE[f.state]}`,
    monthBreak: (f, t) =>
      `月建${t.branch(f.month)}冲用神，为月破，眼下无力${f.weight > -3 ? "；但用神发动，出月或填实仍能起用" : "，待出月或填实方能起用"}`,
    monthCombine: (f, t) => `月建${t.branch(f.month)}合用神，得月令扶持`,
    dayBond: (f, t) => `日辰${t.branch(f.day)}${DAY[f.bond]}`,
    dayClash: (f, t) =>
      f.outcome === "darkMove"
        ? `日辰${t.branch(f.day)}冲静爻用神，用神旺相，为暗动：事情已在暗中起动`
        : f.outcome === "dayBreak"
          ? `日辰${t.branch(f.day)}冲用神，用神不旺，为日破：根基受损，难当大用`
          : `用神发动而衰，又被日辰${t.branch(f.day)}所冲，为冲散`,
    dayCombine: (f, t) =>
      f.effect === "raised"
        ? `日辰${t.branch(f.day)}合用神，为合起，得扶持`
        : `用神发动而被日辰${t.branch(f.day)}合住，一时动不了，待冲开之日`,
    void: (f, t) =>
      f.truly
        ? `用神${t.branch(f.line.branch)}逢旬空且无气，为真空，事有虚悬`
        : f.why === "moving"
          ? `用神${t.branch(f.line.branch)}逢旬空，但动不为空，出空即应`
          : f.why === "clashed"
            ? `用神${t.branch(f.line.branch)}逢旬空而被日辰所冲，冲空则实`
            : `用神${t.branch(f.line.branch)}逢旬空，但旺相有气，空而不空，只是迟些`,
    turn: (f, t) => {
      const from = t.branch(f.line.branch);
      const to = t.branch(f.to);
      return {
        advance: `用神化进神（${from}化${to}），越变越好`,
        retreat: `用神化退神（${from}化${to}），势头渐退`,
        backGenerates: `用神化出${to}回头生，越变越得力`,
        backControls: `用神化出${to}回头克，变后反受其伤`,
        toVoid: `用神化空（化出${to}逢旬空），后劲不足`,
        toBreak: `用神化破（化出${to}逢月破），后续落空`,
        toTomb: `用神化入墓库（${to}），受困拖延`,
        toExtinction: `用神化绝（${to}），后继无力`,
      }[f.kind];
    },
    resonance: (f) =>
      f.kind === "fuyin"
        ? {
            inner: "内卦伏吟，自己这边停滞忧闷，事难推进",
            outer: "外卦伏吟，外面原地踏步",
            whole: "内外俱伏吟，进退两难",
          }[f.part]
        : {
            inner: "内卦反吟，自己这边反复不定",
            outer: "外卦反吟，外面反复变卦",
            whole: "内外俱反吟，事情反复、成而又变",
          }[f.part],
    sixBond: (f) =>
      ({
        clash: "本卦六冲，事易散、难持久",
        combine: "本卦六合，事易合、易成",
        clashToCombine: "六冲变六合，冲中逢合，先散后聚、先难后易",
        combineToClash: "六合变六冲，合处逢冲，先成后散",
      })[f.shape],
    threeHarmony: (f, t) => `动爻合成${t.term(f.branches)}${t.term(f.element)}局，${BOND[f.bond]}`,
    helper: (f, t) => {
      const who = `${f.role}${t.line(f.line)}`;
      if (f.act === "helps") return `${who}发动生用神，得助`;
      if (f.act === "harms") return `${who}发动克用神，是主要阻力`;
      if (f.act === "feeds") return `${who}发动，暗中生助忌神`;
      const why = f.reason ? REASON[f.reason] : "无力";
      return f.act === "cannotHarm" ? `${who}虽动，但${why}，克不了用神` : `${who}虽动，但${why}，生不了用神`;
    },
    chain: (f, t) => `忌神${t.line(f.harm)}与原神${t.line(f.help)}同动，忌神生原神、原神生用神，反成连续相生`,
    hidden: (f, t) =>
      [
        `用神${t.bare(f.line)}伏于${t.line(f.line.flying)}之下`,
        HIDDEN[f.bond],
        f.lifted === "day" ? "得日辰生扶提拔" : f.lifted === "month" ? "得月建生扶提拔" : "",
        f.open ? "飞神空破或受冲动，伏神易出" : "",
        f.usable ? "伏而有用，时到自现" : "伏而无用，一时难以出现",
      ]
        .filter(Boolean)
        .join("，"),
    shiHolds: (f, t) =>
      ({
        useful: `世爻持用神${t.relation(f.relation)}，事在自己手中`,
        原神: `世爻持原神${t.relation(f.relation)}，自身能生助所求`,
        忌神: `世爻持忌神${t.relation(f.relation)}，自身正是阻碍`,
        仇神: `世爻持${t.relation(f.relation)}，与所求关系不大`,
        drain: `世爻持${t.relation(f.relation)}，所求之事耗你心力`,
        other: `世爻持${t.relation(f.relation)}，与所求关系不大`,
      })[f.role],
    spirit: (f) => SPIRIT[f.sign],
    sides: (f) =>
      `世爻${{ 世: "力量胜过应爻", 应: "不及应爻有力", even: "与应爻势均力敌" }[f.stronger]}，${
        {
          generates: "应生世，对方愿意成全",
          controls: "应克世，对方压你一头",
          generated: "世生应，你付出较多",
          controlled: "世克应，主动在你",
          same: "世应比和，立场接近",
        }[f.bond]
      }`,
    shiVoid: (f, t) => `世爻${t.line(f.line)}旬空，自己心意未定或力有不逮`,
    affairSign: (f, t) =>
      f.sign === "combinedElsewhere"
        ? `配偶之爻${t.line(f.line)}与世爻以外之爻相合，有第三者之象`
        : f.sign === "xuanwu"
          ? `配偶之爻${t.line(f.line)}临玄武，有暗中往来之象`
          : `配偶之爻${t.line(f.line)}不与他爻暗合，也无玄武临之，卦中不见第三者`,
    illness: (f, t) =>
      ({
        ghostHoldsSelf: "官鬼持世，病缠在身，一时难脱",
        ghostMoves: `病神官鬼${t.line(f.line)}发动有力，病势仍在发展`,
        ghostPowerless: `病神官鬼${t.line(f.line)}虽动而无力，病势难以加重`,
        medicineMoves: `药神子孙${t.line(f.line)}发动有力，治疗对症`,
      })[f.sign],
  },
  goal: {
    office: { yes: "事业之求能成", no: "事业之求眼下难成" },
    money: { yes: "此财能得", no: "此财难得" },
    partner: { yes: "这段感情能成", no: "这段感情难成" },
    affair: { yes: "卦中不见外遇", no: "卦中有外遇之象" },
    illness: { yes: "病能好转", no: "病难速愈" },
    pregnancy: { yes: "能怀上、胎气安稳", no: "眼下难以如愿" },
    children: { yes: "孩子之事顺遂", no: "孩子之事多有阻滞" },
    medicine: { yes: "治疗能见效", no: "治疗一时难见效" },
    safety: { yes: "平安无事", no: "须防有失" },
    parents: { yes: "长辈安好、事情顺遂", no: "长辈之事多有忧虑" },
    documents: { yes: "文书证件能办成", no: "文书证件眼下难成" },
    exam: { yes: "考试能中", no: "考试难中" },
    house: { yes: "房屋车辆之事能成", no: "房屋车辆之事难成" },
    peers: { yes: "与对方往来顺利", no: "与对方往来多有不利" },
    lawsuit: { yes: "官司能占上风", no: "官司难占上风" },
    lost: { yes: "东西能找回", no: "东西难以找回" },
    travel: { yes: "出行顺利", no: "出行多阻" },
    self: { yes: "所求能如愿", no: "所求一时难成" },
  },
  answer: (a, g) =>
    ({
      yes: `**${g.yes}。**`,
      likely: `**${g.yes}的可能较大，但过程有阻滞。**`,
      unlikely: `**${g.yes}的可能不大，眼下阻力偏多。**`,
      no: `**${g.no}。**`,
    })[a],
  because: (pro, con) =>
    pro.length && con.length
      ? `有利的是${pro.join("；")}；不利的是${con.join("；")}。`
      : `依据：${[...pro, ...con].join("；")}。`,
  timing: (f) => {
    const d = f.date;
    const day = `${d.thisYear ? "" : `${d.year}年`}${d.month}月${d.day}日`;
    const when =
      f.scale === "day"
        ? `${f.branch}日，即${day}前后`
        : f.scale === "month"
          ? `${f.branch}月，即${day}起的一个月`
          : `${f.branch}年，即${d.year}年`;
    return `**应期**：${when}（${WHY[f.why]}）。`;
  },
  where: (f) =>
    `**寻找方向**：用神在${f.inside ? "内" : "外"}卦${f.trigramName}，${f.trigramName}主${f.directionName}方，${
      f.inside ? "多在室内、家中近处" : "多在屋外或较远处"
    }${f.covered ? "，被别的东西压着或盖着" : ""}${f.taken ? "；玄武或兄弟发动，恐已被人拿走" : ""}。`,
  advice: {
    office: "求职升迁之事，在应期前后主动跟进，材料和人脉提前备好。",
    money: "求财量力而行，分步投入，账目和约定写清楚。",
    partner: "把自己的心意说清楚，也看对方是否有回应的诚意。",
    affair: "先看事实，不凭猜测下结论；要谈时心平气和地谈。",
    illness: "以医生的诊断与治疗为准，按时复诊，作息规律。",
    pregnancy: "调养身体、按时检查，遵医嘱备孕或安胎。",
    children: "多关注孩子的实际状况，给予陪伴与支持。",
    medicine: "治疗方案听从专业医生，必要时多听一家医院的意见。",
    safety: "出门与行事多留一分小心，重要事项提前做好防备。",
    parents: "多陪伴、多问候长辈，有不适及时就医。",
    documents: "材料备齐、细节核对清楚，按流程跟进审批进度。",
    exam: "按考点查漏补缺，考前保持作息。",
    house: "房屋车辆之事核清手续与价格，不急于一时签约。",
    peers: "与朋友同辈相处守住分寸，合作中先把利益分清。",
    lawsuit: "保留好证据，能和解则和解，关键节点请律师把关。",
    lost: "按所指方位先找，由近及远，先室内后室外。",
    travel: "行前确认行程与证件，留出余量应对变动。",
    self: "先做最有把握的一步，再根据反馈调整。",
  },
  lean: {
    good: "形势于你有利，按计划去做，但留一分余地。",
    mixed: "有成有阻，先做最有把握的一步，边走边看。",
    hard: "眼下不宜强求，先稳住、补足条件，到应期再看。",
  },
  thinking: (f) => [
    `问${f.matter}，取${f.target}为用神。`,
    `起卦四柱 ${f.pillars}，旬空${f.voidBranches}。`,
    f.changed
      ? `得${f.original}，${f.moving.join("、")}发动，变为${f.changed}。`
      : `得${f.original}，六爻安静。`,
    "逐条看用神的旺衰与动变，再看原神、忌神、仇神，世爻与六神。",
    `结论：${{ yes: "吉，如愿", likely: "有望但有阻", unlikely: "难", no: "不利" }[f.answer]}；应期${f.timing}。`,
  ],
};
