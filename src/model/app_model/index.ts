export { FunctionSwitchModel } from './function_switch_model';
