// Only redirects: the router gate sends it on to the business's storefront.
export default function Route() {
  return null;
}
