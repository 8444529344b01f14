import { type BuildAnswer, MESSAGES } from './contract';

const ANSWER_LIMIT_MS = 5000;
const TAKE_OVER_LIMIT_MS = 30000;

/** Resolves once the worker has its shell (or is active), false when its install failed. */
export function isInstalled(worker: ServiceWorker): Promise<boolean> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'redundant') resolve(false);
      else if (worker.state !== 'installing' && worker.state !== 'parsed') resolve(true);
      else return;
      worker.removeEventListener('statechange', check);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** The build whose shell the worker keeps, or null when it does not say. */
export function askBuildOf(worker: ServiceWorker): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const answer = (buildId: string | null) => {
      clearTimeout(timer);
      channel.port1.close();
      resolve(buildId);
    };
    const timer = setTimeout(() => answer(null), ANSWER_LIMIT_MS);
    channel.port1.onmessage = (event: MessageEvent<Partial<BuildAnswer> | null>) => {
      answer(typeof event.data?.buildId === 'string' ? event.data.buildId : null);
    };
    worker.postMessage({ type: MESSAGES.build }, [channel.port2]);
  });
}

/** Has the waiting worker take over; resolves whether it came to control the page in time. */
export function takeOver(
  container: ServiceWorkerContainer,
  worker: ServiceWorker,
): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (hasTakenOver: boolean) => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', onChange);
      resolve(hasTakenOver);
    };
    const onChange = () => done(true);
    const timer = setTimeout(() => done(false), TAKE_OVER_LIMIT_MS);
    container.addEventListener('controllerchange', onChange);
    worker.postMessage({ type: MESSAGES.takeOver });
  });
}
