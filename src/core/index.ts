export { Bloc, type Emitter, type EventHandler, type EventType } from './bloc';
export { setBlocObserver, type BlocObserver, type Change } from './bloc-observer';
export { BroadcastStream, SingleListenerStream, type StreamSubscription } from './broadcast-stream';
export { Cubit, type StateListener } from './cubit';
export { deepEquals, Equatable, keep, type ValueEquatable } from './equality';
export { Failure } from './failure';
export { lazy, type Lazy } from './lazy';
export { log, registerLogSecret, setLogSink, type LogSink } from './log';
