/** Thrown when an animation file cannot be read or is not an animation. */
export class AnimationLoadError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Frame animation ${path} could not be loaded: ${reason}`);
    this.name = 'AnimationLoadError';
  }
}

const texts = new Map<string, Promise<string>>();

async function fetchText(path: string): Promise<string> {
  const response = await fetch(path);
  if (!response.ok) throw new AnimationLoadError(path, `status ${response.status}`);
  return response.text();
}

/**
 * The animation file at `path`, parsed afresh for every caller: the player writes into the data
 * it is given, so two animations never share one object. The file's text is fetched once; a
 * failed fetch is not kept, so the next caller tries again.
 */
export async function loadAnimationData(path: string): Promise<unknown> {
  let text = texts.get(path);
  if (text === undefined) {
    text = fetchText(path);
    texts.set(path, text);
    text.catch(() => {
      texts.delete(path);
    });
  }
  const source = await text;
  let data: unknown;
  try {
    data = JSON.parse(source);
  } catch {
    texts.delete(path);
    throw new AnimationLoadError(path, 'not JSON');
  }
  if (!isAnimation(data)) {
    texts.delete(path);
    throw new AnimationLoadError(path, 'not a frame animation');
  }
  return data;
}

/** The frame rate, frame range, size and layers the player needs before it draws anything. */
function isAnimation(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const record = data as Record<string, unknown>;
  return (
    ['fr', 'ip', 'op', 'w', 'h'].every((key) => typeof record[key] === 'number') &&
    Array.isArray(record.layers)
  );
}
