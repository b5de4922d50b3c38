/**
 * RxJS's Subject from its own module: the package's entry brings every
 * operator and creation function along (the bundler keeps every module that
 * is imported, used or not), and the app only uses Subject.
 */
export { Subject } from 'rxjs/internal/Subject';
