/*
 * Holds the English wording of practical, everyday advice, grouped by the concern a question
 * raises. Each concern has `options`, different ways to approach the matter, and `steps`, concrete
 * things to do soon, often with a time such as today or this week. The data is constant and has no
 * placeholders, so the text reads the same whatever chart or person the reply is about. The import
 * is type-only and vanishes at run time, so loading this module pulls in no other code.
 */
import type { Counsel } from "./counsel";

/**
 * The annotation makes the compiler check these entries against Counsel, so keys must stay as they
 * are while wording can change freely. Each string is a complete sentence or more that makes sense
 * without its neighbours, so an edit should not make one rely on the one before it. List lengths
 * are not uniform: wealth has four options where the others have three, so code that reads them
 * should go by the length of the list. `general` shares its name with the topic replyContext falls
 * back to when no concern is found, so its advice has to suit a question on any subject.
 */
export const counsel: Counsel = {
  lost: {
    options: [
      "Search in this order: where you last saw it, the route you took since, the places it usually lives.",
      "Contact the people and places that may have come across it, and leave your details.",
      "Make a short list of places to check and cross each one off, so you don't search the same spot twice.",
    ],
    steps: [
      "Work through the list today, and leave your contact details wherever it might turn up.",
      "If it is an ID or a bank card, report it or freeze it first, then keep looking.",
    ],
  },
  health: {
    options: [
      "See a doctor promptly, and note your symptoms, when they started and how they change.",
      "Make small, definite changes in three areas: sleep, food and mood.",
      "When results come back, write down what you don't understand and ask it all at the next visit.",
    ],
    steps: [
      "Book a check-up this week, and start the routine changes every day.",
      "Tell one family member or friend you trust how you are; don't carry it alone.",
    ],
  },
  sleep: {
    options: [
      "Get up at the same time every day, weekends included; it resets your rhythm better than a fixed bedtime.",
      "Put the phone and work messages away an hour before bed, and give your body a signal: a shower, a stretch, quiet music.",
      "If you are still awake after twenty minutes, get up and do something quiet, and go back to bed when sleepy.",
    ],
    steps: [
      "Tonight, pick a time after which you no longer read the phone or work messages, and keep it for a week.",
      "Keep a sleep diary for a week (lights out, asleep, times awake); if the sleeplessness lasts, take it to a doctor.",
    ],
  },
  stress: {
    options: [
      "Write down what is weighing on you and split it into what you can change and what you can't for now; spend your effort on the first.",
      "Keep a stretch of time each day that is only yours, even fifteen minutes: a walk, exercise, or nothing at all.",
      "Talk it through with someone you trust; saying it aloud takes off part of the weight, and if low moods persist, a counsellor can help.",
    ],
    steps: [
      "Today, cut the thing that weighs on you most into one small action you can finish in half an hour, and do it.",
      "Book one truly restful activity this week into your calendar, and keep it as you would a work meeting.",
    ],
  },
  exam: {
    options: [
      "Break down what the exam or interview asks for, and list the parts most often tested or asked about; prepare those first.",
      "Rehearse once or twice: timed practice papers, or a mock interview with someone, so the nerves are spent in advance.",
      "The day before, lay out documents, route and clothes, and arrive early, so little is left to chance.",
    ],
    steps: [
      "Today, write down the three questions you are most likely to be asked, each with a concrete example or key points.",
      "From three days before, keep the hours of the day itself, sleep properly and skip the all-nighters.",
    ],
  },
  study: {
    options: [
      "Use recent practice papers or homework to find your weakest area, and focus on strengthening it.",
      "Talk once with a teacher or someone who has been through it, to confirm your direction and pace.",
      "Turn the big goal into fixed daily study blocks, and keep focus with short timed sessions.",
    ],
    steps: [
      "Tonight, set three concrete tasks for this week, and tick each off as you finish it.",
      "Each weekend, take half an hour to review what you have learnt and what is still unclear, and adjust next week's plan.",
    ],
  },
  children: {
    options: [
      "Listen to your child's own thoughts first, then work out a plan together.",
      "Break expectations into small goals your child can reach, and recognise progress promptly.",
      "Give your child a fixed, uninterrupted time with you each day, even twenty minutes.",
    ],
    steps: [
      "Find a relaxed moment to ask your child about their own plans.",
      "Agree first with the other adults at home, so your child does not hear demands that contradict each other.",
    ],
  },
  family: {
    options: [
      "Find out what each family member really cares about; many quarrels are needs that were never said aloud.",
      'Keep family talks to the matter at hand: more "I feel…", less "you always…".',
      "For caring for elders or sharing costs, write the division of tasks down, so everyone knows where they stand.",
    ],
    steps: [
      "This week, find a good moment to talk properly, one to one, with the family member who matters most here.",
      "Call a short family meeting and lay the options and worries on the table.",
    ],
  },
  love: {
    options: [
      "Choose a calm moment to say honestly how you feel and what you hope for.",
      "Watch whether the other person's actions match their words before deciding how much to invest.",
      "Keep some room for yourself, too: be clear what in this relationship you cannot give up.",
    ],
    steps: [
      "Pick a good time to talk properly, in person or by phone.",
      "Write down three things in this relationship that reassure you and three that unsettle you, to see what you really need.",
    ],
  },
  wealth: {
    options: [
      "Know your numbers first: what comes in, what goes out, and what you truly need each month.",
      "Work out your cash flow and the largest loss you can bear before thinking about returns.",
      "Diversify, and set a stop-loss and a review date for every decision.",
      "For important investment or borrowing decisions, consult a qualified professional first.",
    ],
    steps: [
      "Put your income, spending and holdings into one table first, then decide whether to adjust.",
      "Set aside three to six months of living costs as an emergency fund before other investments.",
    ],
  },
  career: {
    options: [
      "Sort the work in front of you by urgency and importance; do the two or three things that truly matter first and push back on the rest.",
      "Talk once with your manager or a senior you trust: say plainly what is hard and what you need, and hear an outside view.",
      "If you are weighing a change of job, put your current role's room to grow and the new offer side by side in one table.",
    ],
    steps: [
      "Arrange one key conversation this week and state clearly what you need.",
      "Spend half an hour listing this year's results and where you want to go, so you have something to bargain with.",
    ],
  },
  dispute: {
    options: [
      "Gather the evidence and a timeline, and get a professional opinion first.",
      "Weigh the cost and benefit of settling, and set yourself a bottom line.",
      "When you talk, keep to facts and what you ask for; heated words only escalate it.",
    ],
    steps: [
      "Get your evidence and records in order first, then decide between negotiating and formal steps.",
      "Write down the least you can accept, so you go into talks or mediation knowing your limit.",
    ],
  },
  home: {
    options: [
      "Rank budget, commute and the neighbourhood by how much they matter to you before viewing places.",
      "For contracts and property, check every clause before you sign.",
      "Before a move, make a list (ending the lease, change of address, utilities and internet) and schedule it backwards from the date.",
    ],
    steps: [
      "This week, write down the three conditions you care about most and use them to filter places or plans.",
      "Before signing, ask a knowledgeable friend or a professional to read the contract once more.",
    ],
  },
  travel: {
    options: [
      "Check documents, weather and transport in advance, and have a backup route.",
      "Leave slack in the itinerary; don't pack important plans too tightly.",
      "Insure the trips that matter, and keep emergency contacts and photos of your documents on your phone.",
    ],
    steps: [
      "Confirm your documents and bookings now, and set reminders.",
      "The day before you leave, check weather and transport and pick a backup route.",
    ],
  },
  timing: {
    options: [
      'First tell apart "if I don\'t act now I miss it" from "later would do as well"; the two need quite different preparation.',
      "Give yourself a deadline for the decision, and gather the few facts that matter most before it.",
      "Ask whether you could live with the worst outcome; if you could, you need not wait for certainty.",
    ],
    steps: [
      "Today, write down three reasons for and three against, and see which side weighs more.",
      "Put the decision date in your calendar, and on that day decide with what you know, without putting it off again.",
    ],
  },
  general: {
    options: [
      "List two or three workable options, with the best and worst outcome of each.",
      "Start with the cheapest, easiest-to-test step, and let the result correct your course.",
      "Talk it over with someone you trust who is not directly involved, for an onlooker's view.",
    ],
    steps: [
      "Find the single most important variable and take the first step on it today.",
      "Look again in a week at what has changed, then decide the next step.",
    ],
  },
};
