// The hosted crash reporter has no browser SDK: the browser build logs its reports.
export { createLogCrashReporter as createCrashReporter } from './log';
