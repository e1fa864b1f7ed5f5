export { RequestProduceCard, requestProduce } from './produce_request';
