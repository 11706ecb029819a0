import { codeLifetimeMs } from "./code-book";

/** The words around a sign-in code, in Chinese and English, for a mail or a text message. */
export function codeMessage(code: string) {
  const minutes = codeLifetimeMs / 60_000;
  return {
    subject: `Pemra 验证码 ${code} / sign-in code`,
    text: `您的 Pemra 验证码是 ${code}，${minutes} 分钟内有效。请勿告诉他人。\n\nYour Pemra code is ${code}. It expires in ${minutes} minutes. Do not share it.\n`,
    sms: `【Pemra】验证码 ${code}，${minutes} 分钟内有效。Your Pemra code is ${code}.`,
  };
}
