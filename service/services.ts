import { randomUUID } from "node:crypto";
import type { Advisor } from "./advisor/advisor-port";
import { builtInAdvisor } from "./advisor/built-in-advisor";
import { screening } from "./advisor/screening-advisor";
import { AttemptLimiter } from "./auth/attempt-limiter";
import { CodeBook } from "./auth/code-book";
import { MailSender } from "./auth/mail-sender";
import { Outbox } from "./auth/outbox";
import { SmsWebhook } from "./auth/sms-webhook";
import { failExpiredTasks, renewLeases } from "./chat/task-leases";
import { Clock } from "./clock";
import type { ServiceSettings } from "./config";
import { LlmAdvisor } from "./llm/llm-advisor";
import type { Logger } from "./log";
import { AttemptStore } from "./store/attempt-store";
import { BeanLedger } from "./store/bean-ledger";
import { CodeStore } from "./store/code-store";
import { ContextStore } from "./store/context-store";
import type { Database } from "./store/database";
import { DatabaseOutage } from "./store/database-outage";
import { RowSweeper } from "./store/expired-rows";
import { MessageStore } from "./store/message-store";
import { OrderStore } from "./store/order-store";
import { PeopleStore } from "./store/people-store";
import { RedemptionCodeStore } from "./store/redemption-code-store";
import { SessionStore } from "./store/session-store";
import { SettingsStore } from "./store/settings-store";
import { TaskStore } from "./store/task-store";
import { TokenStore } from "./store/token-store";
import { UserStore } from "./store/user-store";
import { LeaseKeeper } from "./tasks/lease-keeper";
import { TaskRunner } from "./tasks/task-runner";
import type { TaskWakeups } from "./tasks/task-wakeups";
import { Faults } from "./test-mode/faults";
import { RedemptionCodes } from "./wallet/redemption-codes";

/** Everything a route needs, built once per service. */
export interface Services {
  settings: ServiceSettings;
  /** The address the service is bound to: links fall back to it when a request names no host. */
  origin: string;
  /** Set once a stop has begun: new requests are turned away while running replies finish. */
  stopping: boolean;
  log: Logger;
  db: Database;
  /** Whether the database is out of reach, logged once per outage. */
  outage: DatabaseOutage;
  clock: Clock;
  outbox: Outbox;
  codes: CodeBook;
  limiter: AttemptLimiter;
  tokens: TokenStore;
  users: UserStore;
  people: PeopleStore;
  sessions: SessionStore;
  messages: MessageStore;
  contexts: ContextStore;
  tasks: TaskStore;
  runner: TaskRunner;
  /** This process among the instances on one database: the owner of the leases of its tasks. */
  instanceId: string;
  leases: LeaseKeeper;
  /** Deletes the codes, attempt counts and tokens that have run out. */
  sweeper: RowSweeper;
  /** Wakes the readers of a task, here and on the other instances, when its record moves on. */
  wakeups: TaskWakeups;
  /** Writes replies: a language model when one is set, the built-in advisor otherwise. */
  advisor: Advisor;
  ledger: BeanLedger;
  orders: OrderStore;
  redemption: RedemptionCodes;
  store: SettingsStore;
  faults: Faults;
}

export function createServices(
  settings: ServiceSettings,
  db: Database,
  wakeups: TaskWakeups,
  print: (line: string) => void,
  log: Logger,
): Services {
  const clock = new Clock();
  const outbox = new Outbox({
    print: settings.testMode || settings.outbox === "terminal" ? print : null,
    keepForTests: settings.testMode,
    mail: settings.smtpUrl ? new MailSender(settings.smtpUrl, settings.mailFrom) : null,
    sms: settings.smsWebhook ? new SmsWebhook(settings.smsWebhook.url, settings.smsWebhook.secret) : null,
    log,
  });
  const users = new UserStore(db);
  const ledger = new BeanLedger(db, users);
  const limiter = new AttemptLimiter(db, new AttemptStore(db), clock);
  const services: Services = {
    settings,
    origin: "",
    stopping: false,
    log,
    db,
    outage: new DatabaseOutage(() => db.ping(), log),
    clock,
    outbox,
    codes: new CodeBook(db, new CodeStore(db), clock, outbox, limiter, settings.codeKey),
    limiter,
    tokens: new TokenStore(db),
    users,
    people: new PeopleStore(db, settings.maxPeople),
    sessions: new SessionStore(db, settings.maxConversations),
    messages: new MessageStore(db),
    contexts: new ContextStore(db),
    tasks: new TaskStore(db),
    runner: new TaskRunner((error) => log.error({ err: error }, "reply task crashed")),
    instanceId: randomUUID(),
    leases: new LeaseKeeper(
      settings.leaseS * 1000,
      (until) => renewLeases(services, until),
      (now) => failExpiredTasks(services, now),
      (error) => log.error({ err: error }, "task leases could not be kept"),
    ),
    sweeper: new RowSweeper(
      db,
      () => clock.now(),
      (error) => log.error({ err: error }, "expired rows could not be deleted"),
    ),
    wakeups,
    advisor: screening(settings.llm ? new LlmAdvisor(settings.llm) : builtInAdvisor),
    ledger,
    orders: new OrderStore(db, ledger),
    redemption: new RedemptionCodes(db, new RedemptionCodeStore(db), ledger, outbox),
    store: new SettingsStore(db),
    faults: new Faults(),
  };
  return services;
}
