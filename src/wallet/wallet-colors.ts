/** Good news in the wallet and account sheets: notices and credited amounts. */
export const noticeGreen = "#2B704C";
