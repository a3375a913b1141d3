// The answer guards live in '@/utils/answer' now; this keeps the files not moved over yet working.
export { listOf, picturesOf, recordOf, recordsOf, textOf } from '@/utils/answer'
