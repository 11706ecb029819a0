/**
 * The texts of the people screens, the relationship names and the family conversation themes.
 * Ordered by entry and then by language tag; kept as one JSON text (no escapes or substitutions
 * inside) so that it is parsed once, on first use.
 */
const peopleChatContentJson = `{
  "locales": ["zh-Hans", "zh-Hant", "en", "ja", "ko"],
  "text": {
    "linkedPeople": { "zh-Hans": "关联的人", "zh-Hant": "關聯的人", "en": "Linked people", "ja": "紐づけた人", "ko": "연결된 사람" },
    "self": { "zh-Hans": "本人", "zh-Hant": "本人", "en": "Me", "ja": "自分", "ko": "본인" },
    "incomplete": { "zh-Hans": "资料不完整", "zh-Hant": "資料不完整", "en": "Details incomplete", "ja": "情報が不完全", "ko": "정보 미완성" },
    "noPeople": { "zh-Hans": "未关联任何人 · 仍可直接聊天", "zh-Hant": "未關聯任何人 · 仍可直接聊天", "en": "No people linked · You can still chat", "ja": "紐づけた人はいません・このままチャットできます", "ko": "연결된 사람 없음 · 그대로 대화할 수 있어요" },
    "apply": { "zh-Hans": "应用", "zh-Hant": "套用", "en": "Apply", "ja": "適用", "ko": "적용" },
    "cancel": { "zh-Hans": "取消", "zh-Hant": "取消", "en": "Cancel", "ja": "キャンセル", "ko": "취소" },
    "close": { "zh-Hans": "关闭", "zh-Hant": "關閉", "en": "Close", "ja": "閉じる", "ko": "닫기" },
    "back": { "zh-Hans": "返回", "zh-Hant": "返回", "en": "Back", "ja": "戻る", "ko": "뒤로" },
    "addPerson": { "zh-Hans": "添加人物", "zh-Hant": "新增人物", "en": "Add a person", "ja": "人物を追加", "ko": "사람 추가" },
    "editPerson": { "zh-Hans": "编辑人物", "zh-Hant": "編輯人物", "en": "Edit person", "ja": "人物を編集", "ko": "사람 정보 수정" },
    "save": { "zh-Hans": "保存", "zh-Hant": "儲存", "en": "Save", "ja": "保存", "ko": "저장" },
    "delete": { "zh-Hans": "删除此人", "zh-Hant": "刪除此人", "en": "Delete person", "ja": "この人物を削除", "ko": "이 사람 삭제" },
    "deleteConfirm": { "zh-Hans": "确定删除此人吗？过去的回答仍会保留原先的引用。", "zh-Hant": "確定要刪除此人嗎？過去的回答仍會保留原本的引用。", "en": "Delete this person? Past answers will retain their original references.", "ja": "この人物を削除しますか？過去の回答は元の参照をそのまま保持します。", "ko": "이 사람을 삭제할까요? 이전 답변에는 원래 참조가 그대로 유지됩니다." },
    "name": { "zh-Hans": "姓名或称呼", "zh-Hant": "姓名或稱呼", "en": "Name or preferred name", "ja": "名前または呼び名", "ko": "이름 또는 호칭" },
    "nickname": { "zh-Hans": "昵称（选填）", "zh-Hant": "暱稱（選填）", "en": "Nickname (optional)", "ja": "ニックネーム（任意）", "ko": "닉네임(선택)" },
    "relationship": { "zh-Hans": "与我的关系", "zh-Hant": "與我的關係", "en": "Their relationship to me", "ja": "自分との関係", "ko": "나와의 관계" },
    "gender": { "zh-Hans": "排盘用性别（选填）", "zh-Hant": "排盤用性別（選填）", "en": "Sex used for birth charts (optional)", "ja": "命式に使う性別（任意）", "ko": "사주에 사용할 성별(선택)" },
    "male": { "zh-Hans": "男", "zh-Hant": "男", "en": "Male", "ja": "男性", "ko": "남성" },
    "female": { "zh-Hans": "女", "zh-Hant": "女", "en": "Female", "ja": "女性", "ko": "여성" },
    "unknown": { "zh-Hans": "不指定", "zh-Hant": "不指定", "en": "Leave unspecified", "ja": "指定しない", "ko": "지정 안 함" },
    "birthDate": { "zh-Hans": "出生日期（选填）", "zh-Hant": "出生日期（選填）", "en": "Birth date (optional)", "ja": "生年月日（任意）", "ko": "생년월일(선택)" },
    "birthTime": { "zh-Hans": "出生时间（选填）", "zh-Hant": "出生時間（選填）", "en": "Birth time (optional)", "ja": "出生時刻（任意）", "ko": "출생 시간(선택)" },
    "timezone": { "zh-Hans": "出生地时区（选填，如 Asia/Shanghai）", "zh-Hant": "出生地時區（選填，例如 Asia/Taipei）", "en": "Birth time zone (optional, e.g. Europe/London)", "ja": "出生地のタイムゾーン（任意、例：Asia/Tokyo）", "ko": "출생지 시간대(선택, 예: Asia/Seoul)" },
    "birthPlace": { "zh-Hans": "出生地（选填）", "zh-Hant": "出生地（選填）", "en": "Birthplace (optional)", "ja": "出生地（任意）", "ko": "출생지(선택)" },
    "draftsHint": { "zh-Hans": "点击“应用”后，将在整个对话中生效。也可以清空所有人。", "zh-Hant": "點選「套用」後，會在整段對話中生效。也可以清除所有人。", "en": "Applies throughout this conversation after you choose Apply. You can clear everyone.", "ja": "「適用」を選ぶと、この会話全体に反映されます。全員の選択を外すこともできます。", "ko": "‘적용’을 누르면 이 대화 전체에 적용됩니다. 모든 사람의 선택을 해제할 수도 있어요." },
    "clear": { "zh-Hans": "清除选择", "zh-Hant": "清除選擇", "en": "Clear selection", "ja": "選択を解除", "ko": "선택 해제" },
    "readOnly": { "zh-Hans": "回复生成期间可以查看人物，待回复完成或停止后再编辑。", "zh-Hant": "回覆產生期間可以檢視人物，待回覆完成或停止後再編輯。", "en": "You can view people while a reply is being generated. Edit after it finishes or you stop it.", "ja": "回答の生成中は人物を閲覧できます。編集は回答が終わるか、停止してから行ってください。", "ko": "답변이 생성되는 동안에는 사람 정보를 볼 수만 있어요. 답변이 끝나거나 중지한 뒤에 수정하세요." },
    "removedPeople": { "zh-Hans": "已删除或无法使用的人物已从本对话中移除。", "zh-Hant": "已刪除或無法使用的人物已從這段對話中移除。", "en": "Deleted or unavailable people were removed from this conversation.", "ja": "削除済みまたは利用できない人物は、この会話から外されました。", "ko": "삭제되었거나 사용할 수 없는 사람은 이 대화에서 제외되었습니다." },
    "snapshotLabel": { "zh-Hans": "发送时的人物", "zh-Hant": "傳送時的人物", "en": "People at send time", "ja": "送信時の人物", "ko": "보낼 때의 사람" },
    "retrySnapshot": { "zh-Hans": "按原来的人物重试", "zh-Hant": "以原本的人物重試", "en": "Retry with the original people", "ja": "元の人物で再試行", "ko": "원래 사람으로 다시 시도" },
    "profileUpdated": { "zh-Hans": "资料已变更，本次解读仍保留原先的引用。", "zh-Hant": "資料已變更，本次解讀仍保留原本的引用。", "en": "Details have changed; this reading keeps its original references.", "ja": "情報が変更されました。この鑑定は元の参照を保持しています。", "ko": "정보가 변경되었습니다. 이 풀이는 원래 참조를 유지합니다." },
    "family": { "zh-Hans": "家庭话题灵感", "zh-Hant": "家庭話題靈感", "en": "Family conversation ideas", "ja": "家族の話題のヒント", "ko": "가족 대화 아이디어" },
    "familyHint": { "zh-Hans": "选一个贴近你情况的话题，开始聊天前可以先预览。", "zh-Hant": "選一個貼近你情況的話題，開始聊天前可以先預覽。", "en": "Choose something that feels relevant, then preview it before chatting.", "ja": "気になるものを選んで、チャットの前にプレビューで確認しましょう。", "ko": "마음에 와닿는 것을 고른 뒤, 대화 전에 미리 확인해 보세요." },
    "topics": { "zh-Hans": "你想聊聊哪方面？", "zh-Hant": "你想聊聊哪方面？", "en": "What would you like to explore?", "ja": "どんなことを考えてみたいですか？", "ko": "어떤 이야기를 나눠 볼까요?" },
    "situations": { "zh-Hans": "哪一项最接近你想聊的？", "zh-Hant": "哪一項最接近你想聊的？", "en": "Which feels closest to what you want to discuss?", "ja": "話したいことに一番近いのはどれですか？", "ko": "이야기하고 싶은 것과 가장 가까운 것은 무엇인가요?" },
    "more": { "zh-Hans": "更多选项", "zh-Hant": "更多選項", "en": "More options", "ja": "その他の選択肢", "ko": "옵션 더 보기" },
    "unsure": { "zh-Hans": "还不确定，先聊聊吧", "zh-Hant": "還不確定，先聊聊吧", "en": "I'm not sure yet — let's talk", "ja": "まだはっきりしないけれど、話してみたい", "ko": "아직 잘 모르겠어요 — 이야기해 봐요" },
    "ownWords": { "zh-Hans": "我自己来描述", "zh-Hant": "我自己來描述", "en": "I'll use my own words", "ja": "自分の言葉で書く", "ko": "내 말로 직접 쓸게요" },
    "preview": { "zh-Hans": "预览你的消息，可按需修改", "zh-Hant": "預覽你的訊息，可依需要修改", "en": "Preview your message — edit if you like", "ja": "メッセージのプレビュー（自由に編集できます）", "ko": "메시지 미리 보기 — 원하면 수정하세요" },
    "startChat": { "zh-Hans": "开始聊天", "zh-Hant": "開始聊天", "en": "Let's talk", "ja": "話してみる", "ko": "대화 시작" },
    "castThis": { "zh-Hans": "为此重新起一卦", "zh-Hant": "為此重新起一卦", "en": "Ask for a new reading on this", "ja": "これについて新しく占う", "ko": "이 내용으로 새로 점 보기" },
    "changePeople": { "zh-Hans": "更换人物", "zh-Hant": "更換人物", "en": "Change people", "ja": "人物を変更", "ko": "사람 변경" },
    "editSelf": { "zh-Hans": "编辑我的资料", "zh-Hant": "編輯我的資料", "en": "Edit my details", "ja": "自分の情報を編集", "ko": "내 정보 수정" },
    "emptyGuide": { "zh-Hans": "没有出生资料也可以聊天，需要时再补充即可。", "zh-Hant": "沒有出生資料也能聊天，需要時再補上即可。", "en": "You can chat without birth details and add them later if relevant.", "ja": "出生情報がなくてもチャットできます。必要になったら後から追加してください。", "ko": "출생 정보 없이도 대화할 수 있어요. 필요하면 나중에 추가하세요." },
    "personRequired": { "zh-Hans": "请输入姓名或昵称", "zh-Hant": "請輸入姓名或暱稱", "en": "Enter a name or nickname", "ja": "名前またはニックネームを入力してください", "ko": "이름 또는 닉네임을 입력하세요" },
    "noSnapshotPeople": { "zh-Hans": "未关联任何资料", "zh-Hant": "未關聯任何資料", "en": "No linked profiles", "ja": "紐づけたプロフィールはありません", "ko": "연결된 프로필 없음" },
    "previewPattern": { "zh-Hans": "关于{names}，我想聊聊「{situation}」，看看怎么理解和沟通更合适。", "zh-Hant": "關於{names}，我想聊聊「{situation}」，看看怎麼理解和溝通更合適。", "en": "I’d like to talk about “{situation}”, with {names} in mind, and explore a helpful way forward.", "ja": "{names}について、「{situation}」のことを話して、どう受け止めて伝え合えばよいか考えたいです。", "ko": "{names}에 관해 「{situation}」 이야기를 나누고, 어떻게 이해하고 소통하면 좋을지 알아보고 싶어요." },
    "unsurePattern": { "zh-Hans": "我想结合{names}的情况，聊聊{topic}方面的事。具体情况我还不太知道怎么描述。", "zh-Hant": "我想結合{names}的情況，聊聊{topic}方面的事。具體情況我還不太知道怎麼描述。", "en": "I’d like to talk about {topic}, with {names} in mind. I’m not sure how to describe the situation yet.", "ja": "{names}のことを念頭に、{topic}について話したいです。状況をどう説明すればいいか、まだよくわかりません。", "ko": "{names}에 관한 {topic} 이야기를 나누고 싶어요. 아직 상황을 어떻게 설명해야 할지 잘 모르겠어요." },
    "selfTarget": { "zh-Hans": "自己", "zh-Hant": "自己", "en": "myself", "ja": "自分", "ko": "나 자신" },
    "familyTarget": { "zh-Hans": "我的家人和我自己", "zh-Hant": "我的家人和我自己", "en": "my family and myself", "ja": "家族と自分", "ko": "우리 가족과 나" }
  },
  "relationships": {
    "child": { "zh-Hans": "子女", "zh-Hant": "子女", "en": "Child", "ja": "子ども", "ko": "자녀" },
    "partner": { "zh-Hans": "伴侣", "zh-Hant": "伴侶", "en": "Partner", "ja": "パートナー", "ko": "배우자·연인" },
    "parent": { "zh-Hans": "父母或长辈", "zh-Hant": "父母或長輩", "en": "Parent or elder", "ja": "親・目上の家族", "ko": "부모님 또는 어른" },
    "sibling": { "zh-Hans": "兄弟姐妹", "zh-Hant": "兄弟姊妹", "en": "Sibling", "ja": "きょうだい", "ko": "형제자매" },
    "friend": { "zh-Hans": "朋友", "zh-Hant": "朋友", "en": "Friend", "ja": "友人", "ko": "친구" },
    "colleague": { "zh-Hans": "同事", "zh-Hant": "同事", "en": "Colleague", "ja": "同僚", "ko": "동료" },
    "other": { "zh-Hans": "其他", "zh-Hant": "其他", "en": "Other", "ja": "その他", "ko": "기타" }
  },
  "themes": [
    {
      "id": "learning",
      "title": { "zh-Hans": "学习与考试", "zh-Hant": "學習與考試", "en": "Learning and exams", "ja": "学びと試験", "ko": "공부와 시험" },
      "situations": [
        { "id": "learning_style", "label": { "zh-Hans": "了解学习偏好", "zh-Hant": "了解學習偏好", "en": "Understanding learning preferences", "ja": "学び方の好みを知る", "ko": "학습 성향 이해하기" } },
        { "id": "study_talk", "label": { "zh-Hans": "不愿意聊学习", "zh-Hant": "不願意聊課業", "en": "Reluctance to talk about studying", "ja": "勉強の話をしたがらない", "ko": "공부 이야기를 꺼릴 때" } },
        { "id": "exam_nerves", "label": { "zh-Hans": "考前紧张", "zh-Hant": "考前緊張", "en": "Feeling nervous before exams", "ja": "試験前の緊張", "ko": "시험 전 긴장감" } },
        { "id": "study_support", "label": { "zh-Hans": "找到合适的支持方式", "zh-Hant": "找到合適的支持方式", "en": "Finding a helpful way to offer support", "ja": "役に立つ支え方を見つける", "ko": "도움이 되는 지원 방법 찾기" } },
        { "id": "study_interest", "label": { "zh-Hans": "发掘感兴趣的学习方向", "zh-Hant": "發掘有興趣的學習方向", "en": "Exploring enjoyable areas of learning", "ja": "楽しく学べる分野を探す", "ko": "즐겁게 배울 수 있는 분야 찾기" } },
        { "id": "study_progress", "label": { "zh-Hans": "肯定努力与进步", "zh-Hant": "肯定努力與進步", "en": "Recognizing effort and progress", "ja": "努力と成長を認める", "ko": "노력과 성장 인정하기" } }
      ]
    },
    {
      "id": "work",
      "title": { "zh-Hans": "工作与成长", "zh-Hant": "工作與成長", "en": "Work and growth", "ja": "仕事と成長", "ko": "일과 성장" },
      "situations": [
        { "id": "work_strengths", "label": { "zh-Hans": "了解适合的工作方式", "zh-Hant": "了解適合的工作方式", "en": "Understanding a suitable way of working", "ja": "合った働き方を知る", "ko": "잘 맞는 일하는 방식 이해하기" } },
        { "id": "work_plans", "label": { "zh-Hans": "探索未来规划", "zh-Hant": "探索未來規劃", "en": "Exploring future plans", "ja": "将来の計画を考える", "ko": "앞으로의 계획 살펴보기" } },
        { "id": "work_support", "label": { "zh-Hans": "支持家人的工作", "zh-Hant": "支持家人的工作", "en": "Supporting a family member’s work", "ja": "家族の仕事を応援する", "ko": "가족의 일 응원하기" } },
        { "id": "work_change", "label": { "zh-Hans": "考虑工作上的变动", "zh-Hant": "考慮工作上的轉換", "en": "Considering a change at work", "ja": "仕事の転機を考える", "ko": "직장에서의 변화 고민하기" } },
        { "id": "work_balance", "label": { "zh-Hans": "平衡工作与家庭", "zh-Hant": "平衡工作與家庭", "en": "Balancing work and family", "ja": "仕事と家庭の両立", "ko": "일과 가정의 균형 잡기" } },
        { "id": "work_pressure", "label": { "zh-Hans": "说出工作上的压力", "zh-Hant": "說出工作上的壓力", "en": "Finding words for work-related stress", "ja": "仕事のストレスを言葉にする", "ko": "일 스트레스를 말로 표현하기" } }
      ]
    },
    {
      "id": "partnership",
      "title": { "zh-Hans": "婚姻与伴侣关系", "zh-Hant": "婚姻與伴侶關係", "en": "Marriage and partnership", "ja": "結婚とパートナーシップ", "ko": "결혼과 연인 관계" },
      "situations": [
        { "id": "understand_each_other", "label": { "zh-Hans": "更了解彼此", "zh-Hant": "更了解彼此", "en": "Understanding each other better", "ja": "お互いをもっと理解する", "ko": "서로를 더 잘 이해하기" } },
        { "id": "lighter_together", "label": { "zh-Hans": "让相处更轻松", "zh-Hant": "讓相處更輕鬆", "en": "Making time together feel easier", "ja": "一緒の時間をもっと気楽に", "ko": "함께하는 시간을 더 편안하게" } },
        { "id": "shared_future", "label": { "zh-Hans": "一起聊聊未来规划", "zh-Hant": "一起聊聊未來規劃", "en": "Talking about future plans together", "ja": "将来のことを一緒に話す", "ko": "미래 계획 함께 이야기하기" } },
        { "id": "different_needs", "label": { "zh-Hans": "表达不同的需求", "zh-Hant": "表達不同的需求", "en": "Expressing different needs", "ja": "それぞれの望みを伝える", "ko": "서로 다른 바람 표현하기" } },
        { "id": "small_kindness", "label": { "zh-Hans": "多一些小小的关心", "zh-Hant": "多一些小小的關心", "en": "Adding small moments of care", "ja": "小さな思いやりを重ねる", "ko": "작은 배려 더하기" } },
        { "id": "relationship_choices", "label": { "zh-Hans": "探索对感情的期待", "zh-Hant": "探索對感情的期待", "en": "Exploring hopes for a relationship", "ja": "関係への願いを見つめる", "ko": "관계에 대한 바람 살펴보기" } }
      ]
    },
    {
      "id": "finances",
      "title": { "zh-Hans": "家庭财务与财运", "zh-Hant": "家庭財務與財運", "en": "Family finances and wealth", "ja": "家計と金運", "ko": "가정 재정과 재물운" },
      "situations": [
        { "id": "money_goals", "label": { "zh-Hans": "规划共同的理财目标", "zh-Hant": "規劃共同的理財目標", "en": "Planning shared financial goals", "ja": "共通のお金の目標を立てる", "ko": "함께하는 재정 목표 세우기" } },
        { "id": "money_talk", "label": { "zh-Hans": "轻松聊聊金钱观", "zh-Hant": "輕鬆聊聊金錢觀", "en": "Talking comfortably about money values", "ja": "お金の価値観を気軽に話す", "ko": "돈에 대한 가치관 편하게 이야기하기" } },
        { "id": "money_habits", "label": { "zh-Hans": "了解消费习惯", "zh-Hant": "了解消費習慣", "en": "Understanding spending habits", "ja": "お金の使い方を知る", "ko": "소비 습관 이해하기" } },
        { "id": "money_arrangements", "label": { "zh-Hans": "商量家庭开支", "zh-Hant": "商量家庭開銷", "en": "Discussing household expenses", "ja": "生活費について話し合う", "ko": "가계 지출 의논하기" } },
        { "id": "money_opportunities", "label": { "zh-Hans": "探索财务方向与机会", "zh-Hant": "探索財務方向與機會", "en": "Exploring financial directions and possibilities", "ja": "お金の方向性と可能性を探る", "ko": "재정 방향과 가능성 살펴보기" } },
        { "id": "money_support", "label": { "zh-Hans": "厘清经济支持与界限", "zh-Hant": "釐清經濟支援與界線", "en": "Clarifying financial support and boundaries", "ja": "経済的な支援と線引きを整理する", "ko": "경제적 지원과 경계 정리하기" } }
      ]
    },
    {
      "id": "care",
      "title": { "zh-Hans": "照护与身心健康", "zh-Hant": "照顧與身心健康", "en": "Care and well-being", "ja": "ケアと心身の健やかさ", "ko": "돌봄과 건강" },
      "situations": [
        { "id": "care_checkin", "label": { "zh-Hans": "贴心地问候近况", "zh-Hant": "貼心地問候近況", "en": "Checking in with care", "ja": "気づかって様子を聞く", "ko": "다정하게 안부 묻기" } },
        { "id": "care_rest", "label": { "zh-Hans": "留出休息与陪伴的时间", "zh-Hant": "留出休息與陪伴的時間", "en": "Making room for rest and companionship", "ja": "休息と寄り添う時間をつくる", "ko": "쉼과 함께하는 시간 만들기" } },
        { "id": "care_ask", "label": { "zh-Hans": "关心而不让对方有压力", "zh-Hant": "關心而不讓對方有壓力", "en": "Asking without sounding pushy", "ja": "押しつけがましくなく尋ねる", "ko": "부담스럽지 않게 물어보기" } },
        { "id": "care_share", "label": { "zh-Hans": "分担照顾的责任", "zh-Hant": "分擔照顧的責任", "en": "Sharing caring responsibilities", "ja": "介護や世話の役割を分け合う", "ko": "돌봄 책임 나누기" } },
        { "id": "care_limits", "label": { "zh-Hans": "照顾他人时也照顾好自己", "zh-Hant": "照顧他人時也照顧好自己", "en": "Caring for myself while supporting others", "ja": "人を支えながら自分も大切にする", "ko": "다른 사람을 돌보면서 나도 챙기기" } },
        { "id": "care_presence", "label": { "zh-Hans": "找到让人舒服的陪伴方式", "zh-Hant": "找到讓人舒服的陪伴方式", "en": "Finding a welcome way to be present", "ja": "喜ばれる寄り添い方を見つける", "ko": "편안하게 곁에 있어 주는 방법 찾기" } }
      ]
    },
    {
      "id": "communication",
      "title": { "zh-Hans": "沟通与界限", "zh-Hant": "溝通與界線", "en": "Communication and boundaries", "ja": "コミュニケーションと境界線", "ko": "소통과 경계" },
      "situations": [
        { "id": "talk_understand", "label": { "zh-Hans": "倾听家人的想法", "zh-Hant": "傾聽家人的想法", "en": "Listening to a family member’s perspective", "ja": "家族の考えに耳を傾ける", "ko": "가족의 관점에 귀 기울이기" } },
        { "id": "talk_boundary", "label": { "zh-Hans": "温和地表达界限", "zh-Hant": "溫和地表達界線", "en": "Expressing boundaries with kindness", "ja": "やさしく境界線を伝える", "ko": "다정하게 경계 표현하기" } },
        { "id": "talk_generations", "label": { "zh-Hans": "让跨代沟通更顺畅", "zh-Hant": "讓跨世代溝通更順暢", "en": "Making conversations across generations easier", "ja": "世代を越えた会話をしやすくする", "ko": "세대 간 대화를 더 편하게 하기" } },
        { "id": "talk_listen", "label": { "zh-Hans": "找到开口或倾听的方式", "zh-Hant": "找到開口或傾聽的方式", "en": "Finding a way to start or listen", "ja": "話の切り出し方や聴き方を見つける", "ko": "말을 꺼내거나 들어 주는 방법 찾기" } },
        { "id": "talk_decision", "label": { "zh-Hans": "一起商量家庭决定", "zh-Hant": "一起商量家庭決定", "en": "Discussing a family decision together", "ja": "家族の決めごとを話し合う", "ko": "가족의 결정 함께 의논하기" } },
        { "id": "talk_appreciation", "label": { "zh-Hans": "表达感谢与关心", "zh-Hant": "表達感謝與關心", "en": "Expressing appreciation and care", "ja": "感謝と思いやりを伝える", "ko": "고마움과 애정 표현하기" } }
      ]
    }
  ]
}`;

/** One text in every content language: language tag → text. */
export type LocalizedText = Readonly<Record<string, string>>;

export interface FamilySituation {
  readonly id: string;
  readonly label: LocalizedText;
}

export interface FamilyTheme {
  readonly id: string;
  readonly title: LocalizedText;
  readonly situations: readonly FamilySituation[];
}

export interface PeopleChatContent {
  readonly locales: readonly string[];
  readonly text: Readonly<Record<string, LocalizedText>>;
  readonly relationships: Readonly<Record<string, LocalizedText>>;
  readonly themes: readonly FamilyTheme[];
}

let decoded: PeopleChatContent | undefined;

/** The people and family content catalogue, parsed on first use and frozen throughout. */
export function peopleChatContent(): PeopleChatContent {
  decoded ??= deepFreeze(JSON.parse(peopleChatContentJson) as PeopleChatContent);
  return decoded;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}
