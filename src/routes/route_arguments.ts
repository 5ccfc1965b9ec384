// The route table's argument checks live in the toolkit, beside the navigator, so models can use them too.
export * from '../toolkit/route_arguments';
