import type { Language } from "../../shared/language";

interface LegalDocument {
  title: string;
  sections: [heading: string, text: string][];
}

export const termsTexts: Record<Language, LegalDocument> = {
  "zh-Hans": {
    title: "Pemra 用户协议",
    sections: [
      [
        "服务内容",
        "Pemra 以中国传统文化（六爻、奇门遁甲、命理）为参考，为你的问题提供分析与建议。分析仅供参考，不构成医疗、法律、投资或其他专业意见。",
      ],
      [
        "账号",
        "你可以用中国大陆手机号或电子邮箱注册。请妥善保管验证码和密码；通过你的账号进行的操作视为你本人的操作。",
      ],
      ["年龄", "解读服务仅面向年满 18 周岁的用户。注册和使用解读前，你需要确认已年满 18 岁。"],
      [
        "Tavro 豆",
        "解读和超出免费额度的对话会消耗 Tavro 豆。Tavro 豆可通过购买套餐或兑换码获得，仅限在 Pemra 内使用，不能兑换现金。回复未能完成时，本次消耗会退还。",
      ],
      ["行为规范", "请勿利用本服务从事违法活动，或提交侵犯他人权益的内容。"],
      ["协议变更", "协议更新时，我们会在应用内公布新版本；继续使用即表示你接受更新后的协议。"],
    ],
  },
  "zh-Hant": {
    title: "Pemra 使用條款",
    sections: [
      [
        "服務內容",
        "Pemra 以中國傳統文化（六爻、奇門遁甲、命理）為參考，為你的問題提供分析與建議。分析僅供參考，不構成醫療、法律、投資或其他專業意見。",
      ],
      [
        "帳號",
        "你可以用中國大陸手機號碼或電子郵件註冊。請妥善保管驗證碼和密碼；透過你的帳號進行的操作視為你本人的操作。",
      ],
      ["年齡", "解讀服務僅提供給年滿 18 歲的使用者。註冊和使用解讀前，你需要確認已年滿 18 歲。"],
      [
        "Tavro 豆",
        "解讀和超出免費額度的對話會使用 Tavro 豆。Tavro 豆可透過購買方案或兌換碼取得，僅限在 Pemra 內使用，不能兌換現金。回覆未能完成時，本次使用會退還。",
      ],
      ["行為規範", "請勿利用本服務從事違法活動，或提交侵害他人權益的內容。"],
      ["條款變更", "條款更新時，我們會在應用程式內公布新版本；繼續使用即表示你接受更新後的條款。"],
    ],
  },
  en: {
    title: "Pemra Terms",
    sections: [
      [
        "The service",
        "Pemra answers your questions with analysis drawn from Chinese traditional culture (Liuyao, Qimen Dunjia, fortune reading). Its analysis is for reference only and is not medical, legal, financial or other professional advice.",
      ],
      [
        "Your account",
        "You can register with a mainland China mobile number or an e-mail address. Keep your codes and password to yourself; what is done with your account counts as done by you.",
      ],
      [
        "Age",
        "Readings are only for people aged 18 or older. You confirm your age when you register and before your first reading.",
      ],
      [
        "Tavro Beans",
        "Readings, and chat replies beyond the free allowance, use Tavro Beans. Beans come from packages you buy or codes you redeem, are used only within Pemra and cannot be exchanged for money. A reply that cannot be finished gives its Beans back.",
      ],
      [
        "Conduct",
        "Do not use the service for anything unlawful or to submit content that infringes the rights of others.",
      ],
      [
        "Changes",
        "When these terms change we publish the new version in the app; using Pemra after that means you accept it.",
      ],
    ],
  },
  ja: {
    title: "Pemra 利用規約",
    sections: [
      [
        "サービス内容",
        "Pemra は中国の伝統文化（六爻、奇門遁甲、命理）をもとに、ご質問への分析と助言を提供します。分析は参考情報であり、医療・法律・投資などの専門的助言ではありません。",
      ],
      [
        "アカウント",
        "中国本土の携帯電話番号またはメールアドレスで登録できます。認証コードとパスワードは大切に管理してください。アカウントで行われた操作はご本人によるものとみなします。",
      ],
      [
        "年齢",
        "鑑定サービスは18歳以上の方のみご利用いただけます。登録時と最初の鑑定の前に年齢を確認していただきます。",
      ],
      [
        "Tavro ビーンズ",
        "鑑定と無料枠を超えるチャットの返信には Tavro ビーンズを使います。ビーンズはパッケージの購入または引き換えコードで入手でき、Pemra 内でのみ使え、現金には交換できません。返信を完了できなかった場合は返却されます。",
      ],
      ["禁止事項", "違法な目的での利用や、他者の権利を侵害する内容の送信はご遠慮ください。"],
      [
        "規約の変更",
        "規約を変更する場合はアプリ内で新しい版を公開します。その後のご利用をもって同意したものとみなします。",
      ],
    ],
  },
  ko: {
    title: "Pemra 이용약관",
    sections: [
      [
        "서비스 내용",
        "Pemra는 중국 전통문화(육효, 기문둔갑, 명리)를 바탕으로 질문에 대한 분석과 조언을 제공합니다. 분석은 참고용이며 의료·법률·투자 등 전문적인 조언이 아닙니다.",
      ],
      [
        "계정",
        "중국 본토 휴대폰 번호 또는 이메일 주소로 가입할 수 있습니다. 인증 코드와 비밀번호는 안전하게 보관해 주세요. 계정으로 이루어진 행위는 본인의 행위로 간주됩니다.",
      ],
      [
        "연령",
        "풀이 서비스는 만 18세 이상만 이용할 수 있습니다. 가입할 때와 첫 풀이 전에 연령을 확인합니다.",
      ],
      [
        "Tavro 빈",
        "풀이와 무료 이용 횟수를 넘는 대화 답변에는 Tavro 빈이 사용됩니다. 빈은 패키지 구매나 교환 코드로 얻을 수 있고 Pemra 안에서만 사용할 수 있으며 현금으로 바꿀 수 없습니다. 답변을 완료하지 못하면 사용한 빈은 돌려드립니다.",
      ],
      ["이용 규칙", "불법적인 목적으로 이용하거나 타인의 권리를 침해하는 내용을 보내지 마세요."],
      [
        "약관 변경",
        "약관이 바뀌면 앱에 새 버전을 게시하며, 이후 계속 이용하면 변경된 약관에 동의한 것으로 봅니다.",
      ],
    ],
  },
};

export const privacyTexts: Record<Language, LegalDocument> = {
  "zh-Hans": {
    title: "Pemra 隐私政策",
    sections: [
      [
        "我们保存的信息",
        "你的手机号或邮箱、密码的加密摘要、你填写的出生资料和关联人资料、对话记录、Tavro 豆记录和订单。验证码只以摘要形式短暂保存。",
      ],
      ["用途", "这些信息只用于登录、为你生成分析、计费和保存你的对话。出生资料仅用于个性化分析。"],
      ["共享", "我们不会出售你的信息，也不会提供给第三方用于广告。"],
      [
        "你的选择",
        "你可以随时修改或删除关联人和对话；删除后的关联人不会出现在新的对话中，过去的回答保留当时的引用。",
      ],
      ["安全", "登录凭证和密码只以加密摘要保存，传输的数据不写入日志。"],
    ],
  },
  "zh-Hant": {
    title: "Pemra 隱私權政策",
    sections: [
      [
        "我們保存的資訊",
        "你的手機號碼或電子郵件、密碼的加密摘要、你填寫的出生資料和關聯人資料、對話紀錄、Tavro 豆紀錄和訂單。驗證碼只以摘要形式短暫保存。",
      ],
      ["用途", "這些資訊只用於登入、為你產生分析、計費和保存你的對話。出生資料僅用於個人化分析。"],
      ["分享", "我們不會出售你的資訊，也不會提供給第三方用於廣告。"],
      [
        "你的選擇",
        "你可以隨時修改或刪除關聯人和對話；刪除後的關聯人不會出現在新的對話中，過去的回答保留當時的引用。",
      ],
      ["安全", "登入憑證和密碼只以加密摘要保存，傳輸的資料不寫入日誌。"],
    ],
  },
  en: {
    title: "Pemra Privacy Policy",
    sections: [
      [
        "What we keep",
        "Your mobile number or e-mail address, a one-way hash of your password, the birth details you enter for yourself and for linked people, your conversations, your Bean transactions and your orders. Verification codes are kept only briefly, as hashes.",
      ],
      [
        "What it is for",
        "Signing you in, writing your analyses, charging Beans and keeping your conversations. Birth details are used only to personalise analyses.",
      ],
      ["Sharing", "We do not sell your data or hand it to others for advertising."],
      [
        "Your choices",
        "You can edit or delete linked people and conversations at any time; a deleted person no longer appears in new conversations, while past answers keep the references they used.",
      ],
      [
        "Security",
        "Sign-in tokens and passwords are stored only as hashes, and request contents are not written to logs.",
      ],
    ],
  },
  ja: {
    title: "Pemra プライバシーポリシー",
    sections: [
      [
        "保存する情報",
        "携帯電話番号またはメールアドレス、パスワードの一方向ハッシュ、ご本人と関係者の出生情報、会話の記録、Tavro ビーンズの取引と注文です。認証コードはハッシュとして短時間だけ保存します。",
      ],
      [
        "利用目的",
        "サインイン、分析の作成、ビーンズの精算、会話の保存のためにのみ使います。出生情報は分析の個別化にのみ使います。",
      ],
      ["第三者への提供", "情報を販売したり、広告のために第三者へ提供したりすることはありません。"],
      [
        "お客様の選択",
        "関係者と会話はいつでも編集・削除できます。削除した関係者は新しい会話に現れず、過去の回答は当時の参照を保ちます。",
      ],
      [
        "安全管理",
        "サインイン用トークンとパスワードはハッシュとしてのみ保存し、リクエストの内容はログに書き込みません。",
      ],
    ],
  },
  ko: {
    title: "Pemra 개인정보 처리방침",
    sections: [
      [
        "보관하는 정보",
        "휴대폰 번호 또는 이메일 주소, 비밀번호의 단방향 해시, 본인과 연결된 사람의 출생 정보, 대화 기록, Tavro 빈 거래와 주문입니다. 인증 코드는 해시로 잠시만 보관합니다.",
      ],
      [
        "이용 목적",
        "로그인, 분석 작성, 빈 정산, 대화 보관에만 사용합니다. 출생 정보는 맞춤 분석에만 사용합니다.",
      ],
      ["제공", "정보를 판매하거나 광고 목적으로 제3자에게 제공하지 않습니다."],
      [
        "선택권",
        "연결된 사람과 대화는 언제든지 수정하거나 삭제할 수 있습니다. 삭제한 사람은 새 대화에 나타나지 않으며, 지난 답변은 당시의 참조를 유지합니다.",
      ],
      ["보안", "로그인 토큰과 비밀번호는 해시로만 저장하며 요청 내용은 로그에 기록하지 않습니다."],
    ],
  },
};
