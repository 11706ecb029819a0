import type { MatterCounsels } from "./matter-counsel";

export const mattersCounselEn: MatterCounsels = {
  friendship: {
    name: "the friendship",
    options: [
      "Separate what happened from what it meant to each of you: a quarrel is often about feeling unseen more than about the thing itself.",
      "Reach out first in a low-stakes way — a short message that names the friendship, not the argument — and let them answer in their own time.",
    ],
    step: "Write one or two sentences you would be glad to have sent even if they don't reply yet, and send them when you're calm.",
  },
  business: {
    name: "starting the business",
    options: [
      "Test demand before you spend: sell a small version (a weekend stall, pre-orders, a pop-up) and count who comes back.",
      "Work out the numbers you can't escape — rent, stock, wages, and how many months you can run with no profit — and keep that reserve untouched.",
    ],
    step: "This week, talk to three people who run a similar place nearby about what their first year cost them.",
  },
  investment: {
    name: "the investment",
    options: [
      "Only invest money you won't need for several years, and keep an emergency fund of a few months' costs apart from it.",
      "Prefer what you understand and can sell; spread it out rather than putting it all in one stock, coin or product.",
    ],
    step: "Before buying, write down why, how much you could lose without harm, and when you would sell; a licensed adviser can check it.",
  },
  marriage: {
    name: "the marriage and the wedding",
    options: [
      "Talk through the practical things before the date: money, where you'll live, children, and each family's expectations.",
      "For the wedding itself, agree on a budget and the three things that matter most to you both; let the rest be simple.",
    ],
    step: "Set an evening to go through those questions together, each writing down your own answers first.",
  },
  school: {
    name: "your child's school",
    options: [
      "Visit the schools you're weighing, on an ordinary day if you can, and ask other parents what the daily life is like.",
      "Weigh the journey, the atmosphere and your child's temperament as much as the rankings; ask your child what they noticed.",
    ],
    step: "List the application dates and requirements of each school on one page so nothing is missed.",
  },
  pregnancy: {
    name: "pregnancy and having a child",
    options: [
      "See a doctor or fertility clinic together for a check of you both; if it has been a year of trying (six months over 35), don't wait longer.",
      "Look after the basics that help: folic acid, sleep, not smoking, less alcohol, and stress you can share rather than carry alone.",
    ],
    step: "Book the first appointment, and write down your cycle and questions to bring with you.",
  },
  pets: {
    name: "your pet",
    options: [
      "If they are unwell — not eating, breathing oddly, in pain — a vet's visit today is better than waiting to see.",
      "For behaviour or a new animal, plan routine, space and costs first; patience and consistency do most of the work.",
    ],
    step: "Note what you've seen (when it started, what changed) and call your vet or a local clinic.",
  },
  legal: {
    name: "the legal matter",
    options: [
      "Keep every document, message and receipt, with dates; write down what happened while you remember it well.",
      "Get advice from a lawyer early — many offer a first consultation, and legal aid or a consumer body may help for free.",
    ],
    step: "Put the papers in date order and note any deadline you've been given; book a consultation before it.",
  },
  abroad: {
    name: "the visa and the move abroad",
    options: [
      "Check the official immigration site of the country for the visa that fits you, its requirements and processing times.",
      "Plan the move in stages: documents first, then work or study, then housing, health cover and money transfers.",
    ],
    step: "Make a checklist of documents with their expiry dates, and start the ones that take longest (translations, certificates).",
  },
  housing: {
    name: "buying or renting a home",
    options: [
      "Set your budget from the monthly cost you can carry comfortably — rent, or mortgage plus fees — not from the top price you're offered.",
      "Visit at different times of day, ask about the neighbours, noise and repairs, and read the contract before paying a deposit.",
    ],
    step: "Write down your three must-haves and two deal-breakers, and view only places that meet them.",
  },
  retirement: {
    name: "retirement",
    options: [
      "Add up what you'll have each month (pension, savings, other income) against what you spend now, and close the gap early.",
      "Think about your days as well as money: what will give them shape — people, a project, health, some part-time work?",
    ],
    step: "Ask your pension provider for a statement, and sketch a simple monthly budget for the first year.",
  },
  grief: {
    name: "the loss and the loneliness",
    options: [
      "Grief has no timetable; let yourself feel it, and keep the small routines — meals, sleep, a walk — that carry you through the day.",
      "Let someone in: a friend, family, a support group or a counsellor. Loneliness eases with regular small contact more than with one big step.",
    ],
    step: "Today, send a message to one person you'd like to hear from, or plan one thing with someone this week.",
  },
};
