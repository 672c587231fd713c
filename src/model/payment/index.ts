export { OrderPayResponseModel, ResponseOrderCreateModel, type PayRequestModel } from './pay_models';
