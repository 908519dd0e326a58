export { Button } from './button';
export { CodeField, EmailField, Field, PasswordField } from './field';
export { ErrorText } from './error-text';
export { Centered, LoadingView, FailureView } from './centered';
export { FormFrame } from './form-frame';
export { SwitchRow } from './switch-row';
export { s, fonts } from './styles';
export { useFormSubmit, useReducerSubmit } from './form-submit';
export { pullToRefresh } from './refresh';
