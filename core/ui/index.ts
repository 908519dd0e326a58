export { Button } from './button';
export { Field } from './field';
export { ErrorText } from './error-text';
export { Centered, LoadingView, FailureView } from './centered';
export { s, fonts } from './styles';
