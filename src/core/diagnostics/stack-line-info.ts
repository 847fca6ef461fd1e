import type { StackLine } from '../../native/firebase-crashlytics-plugin';
import { StringUtils } from '../utils/string-utils';
import type { StackFrameInfo } from './stack-trace-parser';

/** Placeholders for what a frame lacks; the line number is the message's absolute hash. */
export function defaultStackLineInfo(message: string): StackLine {
  return {
    className: '<<no class>>',
    functionName: '<<no func>>',
    fileName: '<<no file>>',
    lineNumber: Math.abs(StringUtils.hashCode(message)),
    columnNumber: 0,
  };
}

/** A parsed frame as a crash-report stack line; "Class.method" gives the class. */
export function stackLineFromFrame(frame: StackFrameInfo, message: string): StackLine {
  const defaults = defaultStackLineInfo(message);
  const functionName = frame.functionName ?? '';
  const className = (functionName ? functionName.split('.')[0] : frame.fileName) || '';
  return {
    className: className || defaults.className,
    functionName: functionName || defaults.functionName,
    fileName: frame.fileName || defaults.fileName,
    lineNumber: frame.lineNumber ?? defaults.lineNumber,
    columnNumber: frame.columnNumber ?? defaults.columnNumber,
  };
}
