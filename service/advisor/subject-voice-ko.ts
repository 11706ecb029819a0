import type { SubjectVoice } from "./talk-voice";

const free = "_이 답변에는 판을 세우지 않았고, 요금도 받지 않았습니다._";

export const subjectVoiceKo: SubjectVoice = {
  which: (names, example) =>
    `판을 세우기 전에 확인할게요. 이번에는 누구를 볼까요? ${names.join(", ")}. "${example}"처럼 이름을 알려 주세요.\n\n${free}`,
  missing: (word) =>
    `"${word}"에 대해 물으셨는데, 이 대화에는 아직 그분의 정보가 연결되어 있지 않아요. '인물'에서 ${word}을(를) 추가(또는 연결)하고 생년월일과 태어난 시간을 넣은 뒤 다시 물어봐 주세요. 그분의 명식으로 볼게요.\n\n${free}`,
  incomplete: (name) =>
    `${name}님의 생년월일과 태어난 시간이 아직 다 채워지지 않아 명식을 세울 수 없어요. '인물'에서 채운 뒤 다시 물어봐 주세요.\n\n${free}`,
  thinking: {
    which: "여러 사람이 연결되어 있는데 누구에 대한 질문인지 모른다: 먼저 묻고 판을 세운다.",
    missing: "질문한 사람의 정보가 연결되어 있지 않다: 먼저 추가해 달라고 한다.",
    incomplete: "그 사람의 태어난 시간이 없다: 먼저 채워 달라고 한다.",
  },
};
